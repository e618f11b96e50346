import { CallType } from 'zelt_api';

import { UserTileType } from '../../utils/user_tile_type';
import { routeArgsText, type RouteWithArgs } from './route_args_text';

describe('route arguments', () => {
  it.each<[RouteWithArgs, object | undefined, string]>([
    ['ErrorAppRoute', { message: 'x' }, 'ErrorAppRouteArgs{message: x, key: null}'],
    [
      'ChatRoute',
      { chatId: '42' },
      'ChatRouteArgs{chatId: 42, receivedChat: null, key: null, initialMessageId: null}',
    ],
    ['MailerRoute', undefined, 'MailerRouteArgs{key: null, initialAction: null}'],
    [
      'TaskTemplateListRoute',
      { refresh: () => {}, key: 'k' },
      'TaskTemplateListRouteArgs{refresh: Closure, key: k}',
    ],
    [
      'EmployeesRoute',
      { chooseType: UserTileType.mail, initialUsers: [] },
      'EmployeesRouteArgs{initialUsers: [], key: null, chooseType: UserTileType.mail, canChooseYourself: null}',
    ],
    [
      'StartCallRoute',
      { userId: '7', userName: 'Anna', type: CallType.video, handler: 'h' },
      'StartCallRouteArgs{userId: 7, userName: Anna, type: CallType.video, handler: h, key: null}',
    ],
  ])('%s with %j reads %s', (route, args, text) => {
    expect(routeArgsText(route, args)).toBe(text);
  });
});
