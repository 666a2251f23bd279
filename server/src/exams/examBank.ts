/*
 * Holds the placement test's texts, questions and choices as plain data and joins them into one
 * exported list. The four part lists are built once, when the module loads, from top to bottom, so
 * the constants they use have to stand above them. Listening blocks get their HTML from a helper
 * that looks up the clip of their level, while the other parts carry their text inline or share an
 * instruction. The blocks have no ids of their own: drawExam works on outlines with ids, so
 * nothing here may depend on a block's place in a list.
 */
import type { CefrLevel } from '@quorvia/contract/exams';
import type { BankBlock } from './bankTypes';
import { listeningClips } from './listeningClips';

// The placement test's bank, written for this service: one block per part and level, so that
// each part of a test draws one of two blocks in each band of levels.

export const EXAM_MEDIA_PATH = '/exam-media';

/**
 * The first choice of each question is the right one, so reordering choices changes the answer;
 * drawExam shuffles them for each test. Text and questions belong together: in the B1 block the
 * table says "Mon, Wed", which makes "twice a week" right, and 1 September falls before the 15
 * September limit, which makes "pays less" right. The HTML keeps to the tags and attributes
 * sanitiseBlockHtml lets through, so a class or style added here would be dropped on storing.
 * Pieces joined inside a paragraph end in a space, or the words on both sides would run together.
 */
const reading: BankBlock[] = [
  {
    part: 'reading',
    level: 'A1',
    title: "Sara's kitchen",
    contents:
      `<p><img src="${EXAM_MEDIA_PATH}/kitchen.svg" alt="A small kitchen with a table and a window" width="480" height="260"></p>` +
      '<p>This is my kitchen. It is small but it is nice. There is a table and two chairs. ' +
      'The window is next to the fridge. In the morning I drink tea at the table.</p>',
    questions: [
      { content: 'The kitchen is ...', choices: ['small', 'big', 'dark', 'new'] },
      { content: 'How many chairs are there?', choices: ['two', 'one', 'three', 'four'] },
      {
        content: 'What does Sara drink in the morning?',
        choices: ['tea', 'coffee', 'milk', 'juice'],
      },
    ],
  },
  {
    part: 'reading',
    level: 'A2',
    title: 'A note on the door',
    contents:
      `<p><img src="${EXAM_MEDIA_PATH}/lift-notice.svg" alt="A lift with a notice beside it" width="520" height="240"></p>` +
      '<p><strong>Dear neighbours,</strong></p>' +
      '<p>The lift in our building will not work on Saturday from 9 am to 1 pm because a ' +
      'technician is repairing it. Please use the stairs. If you need help carrying heavy ' +
      'things, call Omar in flat 3. Sorry for the trouble!</p><p>The building manager</p>',
    questions: [
      {
        content: 'When will the lift not work?',
        choices: ['on Saturday morning', 'all weekend', 'on Saturday evening', 'every day'],
      },
      {
        content: 'Why will the lift stop?',
        choices: [
          'someone is repairing it',
          'it is too old',
          'there is no power',
          'the building is closed',
        ],
      },
      {
        content: 'Omar can ...',
        choices: ['help with heavy things', 'repair the lift', 'open the door', 'clean the stairs'],
      },
    ],
  },
  {
    part: 'reading',
    level: 'B1',
    title: 'Evening classes',
    contents:
      '<p>The community centre offers evening classes from October to March. Photography meets ' +
      'on Mondays and Wednesdays; cooking on Tuesdays. Places are limited to twelve people per ' +
      'class, so early booking is recommended. Students who book before 15 September pay ' +
      'twenty per cent less.</p>' +
      '<table><thead><tr><th>Class</th><th>Day</th><th>Price</th></tr></thead>' +
      '<tbody><tr><td>Photography</td><td>Mon, Wed</td><td>900 LE</td></tr>' +
      '<tr><td>Cooking</td><td>Tue</td><td>700 LE</td></tr></tbody></table>',
    questions: [
      {
        content: 'How often does the photography class meet?',
        choices: ['twice a week', 'once a week', 'every day', 'once a month'],
      },
      {
        content: 'Why should people book early?',
        choices: [
          'there are only twelve places',
          'the classes start in September',
          'the price goes down later',
          'the centre closes in March',
        ],
      },
      {
        content: 'Someone who books on 1 September ...',
        choices: [
          'pays less',
          'gets a free class',
          'pays the full price',
          'must wait until October',
        ],
      },
    ],
  },
  {
    part: 'reading',
    level: 'B2',
    title: 'Working from home',
    contents:
      '<p>For many employees, working from home began as a temporary arrangement and became a ' +
      'habit. Surveys suggest that most people appreciate the time they no longer spend ' +
      'travelling, yet a significant number miss the informal conversations that happen in an ' +
      'office. Some companies have responded by asking staff to come in on fixed days, hoping ' +
      'to keep the benefits of both.</p>',
    questions: [
      {
        content: 'According to the text, working from home ...',
        choices: [
          'was not meant to last at first',
          'was always planned to be permanent',
          'is disliked by most employees',
          'has ended in most companies',
        ],
      },
      {
        content: 'What do some people miss?',
        choices: [
          'casual talk with colleagues',
          'travelling to work',
          'fixed working hours',
          'their office desks',
        ],
      },
      {
        content: 'Fixed office days are an attempt to ...',
        choices: [
          'combine the advantages of both ways of working',
          'stop people working from home',
          'save money on offices',
          'make employees travel less',
        ],
      },
    ],
  },
  {
    part: 'reading',
    level: 'C1',
    title: 'The value of boredom',
    contents:
      '<p>We tend to treat boredom as a problem to be solved, reaching for a phone the moment a ' +
      'queue slows down. Psychologists, however, have argued that an idle mind is far from ' +
      'inactive: deprived of stimulation, it wanders, and in wandering it often stumbles upon ' +
      'connections that focused effort would have missed. Eliminating every empty moment may ' +
      'therefore cost us more than it saves.</p>',
    questions: [
      {
        content: 'The writer suggests that people usually ...',
        choices: [
          'try to avoid being bored',
          'enjoy being bored',
          'are rarely bored',
          'use boredom to be creative',
        ],
      },
      {
        content: 'According to psychologists, an idle mind ...',
        choices: [
          'can produce unexpected ideas',
          'stops working',
          'needs a phone to stay active',
          'focuses better',
        ],
      },
      {
        content: 'The final sentence implies that constant stimulation ...',
        choices: [
          'has a hidden cost',
          'saves a great deal of time',
          'is necessary for creativity',
          'is impossible to avoid',
        ],
      },
    ],
  },
  {
    part: 'reading',
    level: 'C2',
    title: 'On translation',
    contents:
      '<p>A translator is perpetually caught between fidelity and fluency. Render a sentence too ' +
      'literally and the reader stumbles over constructions no native writer would use; smooth ' +
      'it out too much and one risks effacing precisely the strangeness that made the original ' +
      'worth reading. The best translations, one might say, are those that wear their foreignness ' +
      'lightly without pretending to have none.</p>',
    questions: [
      {
        content: "The translator's dilemma is described as ...",
        choices: [
          'a lasting tension between two aims',
          'a problem solved by experience',
          'a matter of vocabulary alone',
          'a choice made once per book',
        ],
      },
      {
        content: 'Over-smoothing a translation may ...',
        choices: [
          'remove what was distinctive in the original',
          'make the text harder to read',
          'add strange constructions',
          'shorten the text',
        ],
      },
      {
        content: 'The writer admires translations that ...',
        choices: [
          'keep some foreignness without making it heavy',
          'hide every sign of the original language',
          'follow the original word for word',
          'add explanations for the reader',
        ],
      },
    ],
  },
];

/**
 * Builds the contents of a listening block: the instruction as a paragraph, then a player with a
 * single source. The instruction goes into the HTML as it stands, so a character such as < or &
 * has to be written as an entity by the caller. The type is fixed to audio/ogg, so a clip in
 * another format needs a change here too, as browsers may skip a source whose declared type they
 * cannot play. The src is written as a path from the root with double quotes, the form
 * withMediaOrigin looks for when it puts the server's origin in front.
 */
function listeningContents(level: CefrLevel, instruction: string): string {
  // The lookup runs while the listening list is being built, so each level used there needs its
  // entry in listeningClips: reading the file of a missing one would throw during import and stop
  // the whole module from loading. Only the clip's file name goes into the contents. What the
  // voice says stays out of them, because a student who could read it would no longer be tested on
  // listening. For a file named x.ogg the source becomes /exam-media/x.ogg, so the name must be
  // relative to the media folder and have no leading slash.
  const clip = listeningClips[level];
  return (
    `<p>${instruction}</p>` +
    `<audio controls><source src="${EXAM_MEDIA_PATH}/${clip.file}" type="audio/ogg"></audio>`
  );
}

/**
 * Each block names its level twice, once in the level field and once in the call to
 * listeningContents, and the two must agree. The field decides which band the block is drawn for,
 * the argument decides which clip is played: a block marked B1 that passed 'B2' would ask about
 * the train while playing the clip about cycling. The right answers rest on what is said in the
 * recording, so replacing a clip means checking its questions as well. These blocks have two
 * questions each, where those of the other parts have three.
 */
const listening: BankBlock[] = [
  {
    part: 'listening',
    level: 'A1',
    title: 'Meet Lina',
    contents: listeningContents('A1', 'Listen to Lina talking about herself.'),
    questions: [
      { content: 'Where is Lina from?', choices: ['Alexandria', 'Cairo', 'Luxor', 'Aswan'] },
      { content: 'What is Pepper?', choices: ['a cat', 'a dog', 'her brother', 'her sister'] },
    ],
  },
  {
    part: 'listening',
    level: 'A2',
    title: 'A phone message',
    contents: listeningContents('A2', 'Listen to a message from a shop.'),
    questions: [
      { content: 'What is ready?', choices: ['glasses', 'a watch', 'a phone', 'shoes'] },
      {
        content: 'When is the shop closed?',
        choices: ['on Friday', 'this evening', 'on Saturday', 'at five'],
      },
    ],
  },
  {
    part: 'listening',
    level: 'B1',
    title: 'At the station',
    contents: listeningContents('B1', 'Listen to an announcement at a railway station.'),
    questions: [
      {
        content: 'Which platform does the train leave from now?',
        choices: ['four', 'two', 'ten', 'fifteen'],
      },
      {
        content: 'Why is the train late?',
        choices: [
          'there is work on the line',
          'the weather is bad',
          'the driver is ill',
          'there are too many passengers',
        ],
      },
    ],
  },
  {
    part: 'listening',
    level: 'B2',
    title: 'Cycling to work',
    contents: listeningContents('B2', 'Listen to someone talking about a change in their life.'),
    questions: [
      {
        content: 'What surprised the speaker?',
        choices: ['feeling calmer', 'saving money', 'arriving earlier', 'getting fitter'],
      },
      {
        content: 'How did the speaker feel in traffic?',
        choices: ['angry', 'relaxed', 'tired', 'bored'],
      },
    ],
  },
  {
    part: 'listening',
    level: 'C1',
    title: 'A committee decision',
    contents: listeningContents('C1', 'Listen to a report about a proposal.'),
    questions: [
      {
        content: 'What is the committee worried about?',
        choices: [
          'the costs are too low in the plan',
          'the plan is too ambitious',
          'nobody supports the plan',
          'the spring is too late',
        ],
      },
      {
        content: 'What has the committee decided?',
        choices: [
          'to wait for a revised plan',
          'to reject the proposal',
          'to approve the budget',
          'to cancel the project',
        ],
      },
    ],
  },
  {
    part: 'listening',
    level: 'C2',
    title: 'Fewer complaints',
    contents: listeningContents('C2', 'Listen to a comment on new rules.'),
    questions: [
      {
        content: 'According to the speaker, complaints fell mainly because ...',
        choices: [
          'people gave up complaining',
          'the rules worked well',
          'the problems were solved',
          'complaining became harder',
        ],
      },
      {
        content: "The speaker thinks the people's conclusion is ...",
        choices: ['understandable', 'foolish', 'dishonest', 'surprising'],
      },
    ],
  },
];

/**
 * One instruction shared by the six grammar blocks, since their sentences stand in the questions
 * and there is no text to read first. It has to be declared before the grammar list: a const
 * cannot be read before its own line has run, so moving it below would throw when the module
 * loads. It is a full paragraph of HTML because it serves as a block's contents without further
 * wrapping. Changing the wording changes it for all six levels at once.
 */
const chooseWord = '<p>Choose the word or words that best complete each sentence.</p>';

/**
 * Each question is a sentence with ___ where the choice belongs, and a choice fills the whole gap,
 * helper verbs included: "Look! It ___." takes "is raining", not "raining". Where the gap opens
 * the sentence the choices start with a capital, as in "Had the weather been better". A wrong
 * choice must not also fit the sentence, as a question has one right answer; "which" is right for
 * the report published last week because "that" does not introduce a clause set off by commas.
 * Question texts and choices hold no markup: storeBankBlock passes only contents through the
 * sanitiser.
 */
const grammar: BankBlock[] = [
  {
    part: 'grammar',
    level: 'A1',
    title: 'Everyday sentences',
    contents: chooseWord,
    questions: [
      { content: 'She ___ a teacher.', choices: ['is', 'are', 'am', 'be'] },
      { content: 'We ___ football on Sundays.', choices: ['play', 'plays', 'playing', 'is play'] },
      { content: 'There ___ two books on the table.', choices: ['are', 'is', 'be', 'has'] },
    ],
  },
  {
    part: 'grammar',
    level: 'A2',
    title: 'Yesterday and today',
    contents: chooseWord,
    questions: [
      { content: 'I ___ to the market yesterday.', choices: ['went', 'go', 'goes', 'going'] },
      {
        content: 'My brother is ___ than me.',
        choices: ['taller', 'more tall', 'tallest', 'tall'],
      },
      { content: 'Look! It ___.', choices: ['is raining', 'rains', 'rain', 'rained'] },
    ],
  },
  {
    part: 'grammar',
    level: 'B1',
    title: 'Plans and experiences',
    contents: chooseWord,
    questions: [
      { content: 'I ___ never been to Paris.', choices: ['have', 'has', 'am', 'did'] },
      {
        content: 'If it rains tomorrow, we ___ at home.',
        choices: ['will stay', 'stayed', 'would stayed', 'stay will'],
      },
      {
        content: 'She was cooking when the phone ___.',
        choices: ['rang', 'was ring', 'rings', 'has rung'],
      },
    ],
  },
  {
    part: 'grammar',
    level: 'B2',
    title: 'Looking back',
    contents: chooseWord,
    questions: [
      {
        content: 'By the time we arrived, the film ___.',
        choices: ['had started', 'has started', 'starts', 'was start'],
      },
      {
        content: 'If I ___ more time, I would learn to paint.',
        choices: ['had', 'have', 'will have', 'would have'],
      },
      {
        content: 'The bridge ___ in 1990.',
        choices: ['was built', 'built', 'has built', 'is building'],
      },
    ],
  },
  {
    part: 'grammar',
    level: 'C1',
    title: 'Fine distinctions',
    contents: chooseWord,
    questions: [
      {
        content: 'Not only ___ late, but he also forgot the tickets.',
        choices: ['was he', 'he was', 'he is', 'did he be'],
      },
      {
        content: 'I wish I ___ that to her yesterday.',
        choices: ["hadn't said", "didn't say", "wouldn't say", "haven't said"],
      },
      {
        content: 'The report, ___ was published last week, caused a debate.',
        choices: ['which', 'that', 'what', 'whom'],
      },
    ],
  },
  {
    part: 'grammar',
    level: 'C2',
    title: 'Formal structures',
    contents: chooseWord,
    questions: [
      {
        content: '___ the weather been better, the match would have gone ahead.',
        choices: ['Had', 'If', 'Were', 'Should'],
      },
      {
        content: 'It is essential that every member ___ informed.',
        choices: ['be', 'is', 'will be', 'being'],
      },
      {
        content: 'Little ___ that the decision would change everything.',
        choices: ['did they know', 'they knew', 'they did know', 'knew they'],
      },
    ],
  },
];

/**
 * The instruction differs by level here, so it is written in each block and not shared as in
 * grammar. A1 and A2 only fill gaps, while the longer wording from B1 up also covers questions
 * that ask for a meaning, such as '"Reluctant" means ___.' in B2. Several wrong choices look or
 * sound like the right one, as "tenacious" and "tenable" do beside "tenuous", so check a
 * replacement against the sentence and not only against the word. Quotation marks inside a
 * question are plain characters of the text.
 */
const vocabulary: BankBlock[] = [
  {
    part: 'vocabulary',
    level: 'A1',
    title: 'Around the house',
    contents: '<p>Choose the right word.</p>',
    questions: [
      { content: 'You sleep in a ___.', choices: ['bed', 'fork', 'shoe', 'door'] },
      { content: 'The opposite of "hot" is ___.', choices: ['cold', 'big', 'old', 'fast'] },
      { content: 'Monday, Tuesday, ___.', choices: ['Wednesday', 'January', 'Sunday', 'Summer'] },
    ],
  },
  {
    part: 'vocabulary',
    level: 'A2',
    title: 'Out and about',
    contents: '<p>Choose the right word.</p>',
    questions: [
      {
        content: 'You buy medicine at a ___.',
        choices: ['pharmacy', 'bakery', 'library', 'garage'],
      },
      {
        content: 'Can you ___ the light? It is dark.',
        choices: ['turn on', 'turn off', 'put down', 'take off'],
      },
      {
        content: 'I am ___; I need something to eat.',
        choices: ['hungry', 'thirsty', 'sleepy', 'angry'],
      },
    ],
  },
  {
    part: 'vocabulary',
    level: 'B1',
    title: 'Work and study',
    contents: '<p>Choose the word closest in meaning, or the one that completes the sentence.</p>',
    questions: [
      {
        content: 'She ___ an exam last week and now she can go to university.',
        choices: ['passed', 'made', 'won', 'took off'],
      },
      {
        content: 'A person who travels to work every day is a ___.',
        choices: ['commuter', 'tourist', 'pilot', 'visitor'],
      },
      {
        content: 'I cannot ___ my keys. Have you seen them?',
        choices: ['find', 'look', 'search', 'meet'],
      },
    ],
  },
  {
    part: 'vocabulary',
    level: 'B2',
    title: 'Opinions',
    contents: '<p>Choose the word closest in meaning, or the one that completes the sentence.</p>',
    questions: [
      {
        content: 'The results were ___: nobody expected them.',
        choices: ['unexpected', 'obvious', 'ordinary', 'predictable'],
      },
      {
        content: 'We need to ___ a decision by Friday.',
        choices: ['reach', 'do', 'get on', 'hold up'],
      },
      {
        content: '"Reluctant" means ___.',
        choices: ['not willing', 'very happy', 'in a hurry', 'well prepared'],
      },
    ],
  },
  {
    part: 'vocabulary',
    level: 'C1',
    title: 'Precise words',
    contents: '<p>Choose the word closest in meaning, or the one that completes the sentence.</p>',
    questions: [
      {
        content: 'Her argument was so ___ that nobody could disagree.',
        choices: ['compelling', 'tentative', 'flimsy', 'tedious'],
      },
      {
        content: '"To scrutinise" means to ___.',
        choices: ['examine closely', 'ignore', 'praise', 'hide'],
      },
      {
        content: 'The new law will ___ the way companies report their profits.',
        choices: ['overhaul', 'overlook', 'overhear', 'overtake'],
      },
    ],
  },
  {
    part: 'vocabulary',
    level: 'C2',
    title: 'Rare words',
    contents: '<p>Choose the word closest in meaning, or the one that completes the sentence.</p>',
    questions: [
      {
        content: '"Ephemeral" means ___.',
        choices: ['lasting a very short time', 'very old', 'easy to see', 'widely known'],
      },
      {
        content: 'His ___ remarks offended everyone at the table.',
        choices: ['tactless', 'tacit', 'tactile', 'tactical'],
      },
      {
        content: 'The evidence was ___ at best, and the case collapsed.',
        choices: ['tenuous', 'tenacious', 'tenable', 'tenant'],
      },
    ],
  },
];

/**
 * The lists add up to 24 blocks, four parts with six levels each. For a part, drawExam finds two
 * candidates per band and takes index 0 or 1, so three bands give 2 × 2 × 2 = 8 combinations, and
 * a test over these four parts has 12 blocks and 3 × (3 + 2 + 3 + 3) = 33 questions. Removing one
 * level leaves its band a single block that is drawn each time; removing both levels drops the
 * band from the test. The order of the spreads does not set the order of the parts, which comes
 * from EXAM_PARTS.
 */
export const examBank: BankBlock[] = [...reading, ...listening, ...grammar, ...vocabulary];
