import { registerRootComponent } from 'expo';
import { VorlaApp } from './src/main';

registerRootComponent(VorlaApp);
