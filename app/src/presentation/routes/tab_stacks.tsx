import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { EditProfilePage } from '../feature/edit_profile/pages/edit_profile_page';
import { EmployeesPage } from '../feature/employees/pages/employees_page';
import { MenuPage } from '../feature/menu/pages/menu_page';
import { MessengerTabPage } from '../feature/main/messenger_tab_page';
import { placeholder } from './placeholder_page';
import type { MenuStackParams, MessengerStackParams, TasksStackParams } from './route_tree';

const Messenger = createNativeStackNavigator<MessengerStackParams>();
const Tasks = createNativeStackNavigator<TasksStackParams>();
const Menu = createNativeStackNavigator<MenuStackParams>();
const noHeader = { headerShown: false } as const;

const taskScreens = [
  'TaskDetailRoute',
  'TaskCreateRoute',
  'TaskCreateUsersRoute',
  'TaskCommentsRoute',
  'TaskTemplateListRoute',
] as const;

export function MessengerRouter() {
  return (
    <Messenger.Navigator screenOptions={noHeader}>
      <Messenger.Screen name="MessengerRoute" component={MessengerTabPage} />
      <Messenger.Screen name="ChatComposeRoute" component={ChatComposePage} />
    </Messenger.Navigator>
  );
}

export function TasksRouter() {
  return (
    <Tasks.Navigator screenOptions={noHeader}>
      <Tasks.Screen name="TasksRoute" component={placeholder('TasksRoute')} />
      {taskScreens.map((name) => (
        <Tasks.Screen key={name} name={name} component={placeholder(name)} />
      ))}
    </Tasks.Navigator>
  );
}

// The menu tab repeats the messenger and task screens, so what the menu opens stays inside its tab.
export function MenuRouter() {
  return (
    <Menu.Navigator screenOptions={noHeader}>
      <Menu.Screen name="MenuRoute" component={MenuPage} />
      <Menu.Screen name="EmployeesRoute" component={EmployeesPage} />
      <Menu.Screen name="EditProfileRoute" component={EditProfilePage} />
      <Menu.Screen name="MailerRoute" component={placeholder('MailerRoute')} />
      <Menu.Screen name="MessengerRoute" component={MessengerTabPage} />
      <Menu.Screen name="ChatComposeRoute" component={ChatComposePage} />
      <Menu.Screen name="TasksRoute" component={placeholder('TasksRoute')} />
      {taskScreens.map((name) => (
        <Menu.Screen key={name} name={name} component={placeholder(name)} />
      ))}
    </Menu.Navigator>
  );
}
