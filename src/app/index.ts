// Polyfills first: node-forge must find a secure random source before it loads.
import './main/polyfills';
import { registerRootComponent } from 'expo';
import { registerPlatform } from '../platform/register';
import { App } from './main/app';

registerPlatform();
registerRootComponent(App);
