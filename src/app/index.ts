// Polyfills first: node-forge must find a secure random source before it loads.
import './main/polyfills';
import { registerRootComponent } from 'expo';
import { fireAndForget } from '../core/common/utils/fire_and_forget';
import { registerPlatform } from '../platform/register';
import { App } from './main/app';
import { runMain } from './main/main_sequence';

registerPlatform();
registerRootComponent(App);
fireAndForget(runMain(), 'start-up');
