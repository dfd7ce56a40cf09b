// Polyfills first: node-forge must find a secure random source before it loads.
import './main/polyfills';
import { registerRootComponent } from 'expo';
import { fireAndForget } from '../core/common/utils/fire_and_forget';
import { registerPlatform } from '../platform/register';
import { splashScreenPort } from '../platform/splash_screen';
import { App } from './main/app';
import { runMain } from './main/main_sequence';

registerPlatform();
// The system's launch screen stays until the root view has drawn its first frame (see App).
splashScreenPort.get().hold();
registerRootComponent(App);
fireAndForget(runMain(), 'start-up');
