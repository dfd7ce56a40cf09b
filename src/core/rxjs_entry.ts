// What the app takes from rxjs. rxjs's own index evaluates every operator and observable it has
// (over 200 modules) before the first screen can start; the app uses a handful. metro.config.js
// points the app's `rxjs` imports here, so only these modules and what they need are evaluated.
// Import a new name from 'rxjs' as usual and add it here: a test holds this list to the app's imports.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
export { Observable } from 'rxjs/internal/Observable';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
export { EMPTY } from 'rxjs/internal/observable/empty';
export { merge } from 'rxjs/internal/observable/merge';
export { NEVER } from 'rxjs/internal/observable/never';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { share } from 'rxjs/internal/operators/share';
export { skip } from 'rxjs/internal/operators/skip';
