// Polyfills first: node-forge must find a secure random source before it loads.
import './main/polyfills';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { splashScreenPort } from '../platform/splash_screen';
import { createSplashScreen } from '../platform/splash_screen/splash_screen.native';
import { Boot, type AppModule } from './main/boot';

// This module and what it imports are all the first frame needs; the rest of the app loads while
// the splash is up (on the web, a separate script).
const loadApp = (): Promise<AppModule> => import('./main/app_main').then((m) => m.appModule);

// The system's launch screen stays until the splash has drawn its first frame (see Boot).
splashScreenPort.use(createSplashScreen());
splashScreenPort.get().hold();
registerRootComponent(() => createElement(Boot, { load: loadApp }));
