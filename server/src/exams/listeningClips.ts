import type { CefrLevel } from '@quorvia/contract/exams';
import type { ListeningClip } from './bankTypes';

// What each listening block's voice says. The clips under server/assets/exam-media are made from
// these texts by `npm run make:exam-audio -w server` (espeak-ng and opusenc).
export const listeningClips: Record<CefrLevel, ListeningClip> = {
  A1: {
    file: 'listening-a1.ogg',
    transcript:
      'Hello. My name is Lina. I am from Alexandria. I have one brother and two sisters. ' +
      'I like cats, and I have a small black cat called Pepper.',
  },
  A2: {
    file: 'listening-a2.ogg',
    transcript:
      'Good morning, this is a message for Mister Hany. Your new glasses are ready. ' +
      'The shop is open until seven this evening, but it is closed tomorrow, on Friday. ' +
      'Please bring your receipt when you come.',
  },
  B1: {
    file: 'listening-b1.ogg',
    transcript:
      'Attention please. The ten fifteen train to Luxor will leave from platform four instead of ' +
      'platform two. Because of work on the line, the train will be about twenty minutes late. ' +
      'Passengers for Aswan should change at Luxor.',
  },
  B2: {
    file: 'listening-b2.ogg',
    transcript:
      'When I started cycling to work, I expected to save money, and I did. What surprised me ' +
      'was how much calmer I felt when I arrived. Sitting in traffic used to make me angry ' +
      'before the day had even begun. Now the ride is the part of the day I look forward to.',
  },
  C1: {
    file: 'listening-c1.ogg',
    transcript:
      'The committee has not rejected the proposal outright. Its concern is that the costs have ' +
      'been underestimated, and it would rather postpone a decision than approve a budget that ' +
      'may have to be revised within months. A revised plan is expected in the spring.',
  },
  C2: {
    file: 'listening-c2.ogg',
    transcript:
      'It would be naive to claim that the new rules have had no effect at all. Yet the drop in ' +
      'complaints owes less to the rules themselves than to the fact that fewer people now ' +
      'bother to complain, having concluded, not unreasonably, that nothing ever changes.',
  },
};
