// The screens the teacher set shares with the student set, taken from the student table so that
// each is written and registered once. Their props are the same apart from the route set's name.
import type { ComponentType } from 'react';

import { studentRoutes } from './StudentNavigator';
import type { TeacherScreenProps } from './types';

type SharedRoute = 'book' | 'setSession' | 'webPayment' | 'success' | 'credit' | 'setting';

function shared<R extends SharedRoute>(route: R): ComponentType<TeacherScreenProps<R>> {
  // Looked up when shown, so the student table is read only once both sets are loaded.
  return function SharedScreen(props: TeacherScreenProps<R>) {
    const Screen = studentRoutes[route] as unknown as ComponentType<TeacherScreenProps<R>>;
    return <Screen {...props} />;
  };
}

export const Book = shared('book');
export const SetSession = shared('setSession');
export const WebPayment = shared('webPayment');
export const Success = shared('success');
export const Credit = shared('credit');
// The same two rows in both route sets; each opens its own set's account screens.
export const Setting = shared('setting');
