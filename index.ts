// First: answers' checks are set up before any of them is made.
import './src/platform/validator';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
