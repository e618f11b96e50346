import { callsMethods } from './calls';
import { chatMethods } from './chat';
import { departmentsMethods } from './departments';
import { devicePushMethods } from './device_push';
import { diagnosticsMethods } from './diagnostics';
import { driveMethods } from './drive';
import { loginMethods } from './login';
import { mailMethods } from './mail';
import { marketplacePages } from './marketplace_pages';
import { passportRoute } from './passport';
import { pullMethods } from './pull';
import type { MethodArea } from './registry';
import { tasksMethods } from './tasks';
import { usersMethods } from './users';

// One line per portal area; each area registers its methods from methods/<area>.ts.
export const methodAreas: readonly MethodArea[] = [
  diagnosticsMethods,
  usersMethods,
  departmentsMethods,
  loginMethods,
  driveMethods,
  callsMethods,
  passportRoute,
  marketplacePages,
  tasksMethods,
  mailMethods,
  pullMethods,
  chatMethods,
  devicePushMethods,
];
