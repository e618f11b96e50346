// The signed-in app in one piece: on the web one script, fetched beside the login page (see signed_in_tree.ts).
// What start-up and the login page take from it lazily comes through here, so no module is shared between two
// lazily loaded scripts (the bundler would move those into a script every page loads).
export { RouteWrapperPage } from './main_stack';
export { RouteModals } from '../modals/route_modals';
export { appCalls } from '../feature/calls/app_call_platform';
export { KitRoot } from '../feature/kit/kit_root';
// The store's code: start-up opens it beside the login page, and only the signed-in app reads it.
export { Database, _openConnection } from '../../data/database';
