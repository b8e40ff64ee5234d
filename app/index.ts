// First, so that the style sheets of every module after it compile a style when it is first drawn.
import './src/util/lazyStyleSheet';
import { registerRootComponent } from 'expo';
import { VorlaApp } from './src/main';

registerRootComponent(VorlaApp);
