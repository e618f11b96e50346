// First: it reads the address the page opened with before anything can change it.
import './src/presentation/feature/passport/web_start_link';
import { registerRootComponent } from 'expo';

import { App } from './src/app';

registerRootComponent(App);
