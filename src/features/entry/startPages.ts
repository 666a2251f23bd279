/*
 * Holds the fixed content of the four start pages, from picture to progress value.
 */
import blogging from '../../../assets/startScreen/blogging';
import plan from '../../../assets/startScreen/plan';
import teaching from '../../../assets/startScreen/teaching';
import working from '../../../assets/startScreen/working';

export interface StartPageContent {
  picture: string;
  title: string;
  text: string;
  /**
   * Share of the way through, from 0 to 1: the second of four pages has 2 / 4 = 0.5. The values
   * are written by hand, so adding or removing a page means adjusting the others.
   */
  progress: number;
}

/**
 * Array order is display order, and the titles carry their own line breaks.
 */
export const startPages: readonly StartPageContent[] = [
  {
    picture: blogging,
    title: 'Live 1-To-1 Instructor Focus',
    text: 'You do most of the talking in every lesson, with a personal instructor who is there for you alone.',
    progress: 0.25,
  },
  {
    picture: plan,
    title: '24/7 Flexible\nScheduling',
    text: 'Book your classes at any hour of the day or night, and fit them around your busy schedule.',
    progress: 0.5,
  },
  {
    picture: teaching,
    title: 'Customized English\nCourses',
    text: 'Every course you book is tailored to you, and nothing is skipped until you have understood it.',
    progress: 0.75,
  },
  {
    picture: working,
    title: 'Online Placement\nTest',
    text: 'Take a free online placement test and get a CEFR-based English proficiency score certificate.',
    progress: 1,
  },
];
