// What the app takes from rxjs. The web build resolves 'rxjs' here (metro.config.js): the package's index brings
// every operator, about 100 KB the login page would load for nothing. rxjs_subjects.test.ts keeps this list whole.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
