import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { EditProfilePage } from '../feature/edit_profile/pages/edit_profile_page';
import { EmployeesPage } from '../feature/employees/pages/employees_page';
import { MailerMain } from '../feature/mailer/pages/mailer_main';
import { MenuPage } from '../feature/menu/pages/menu_page';
import { MessengerTabPage } from '../feature/main/messenger_tab_page';
import { TaskCreatePage } from '../feature/task_create/pages/task_create_page';
import { TaskCreateUsersPage } from '../feature/task_create/pages/task_create_users_page';
import { TaskTemplateListPage } from '../feature/task_create/pages/task_template_list_page';
import { TaskCommentsPage } from '../feature/task_detail/pages/task_comments_page';
import { TaskDetailPage } from '../feature/task_detail/pages/task_detail_page';
import { TasksPage } from '../feature/tasks_list/pages/tasks_page';
import type { MenuStackParams, MessengerStackParams, TasksStackParams } from './route_tree';

const Messenger = createNativeStackNavigator<MessengerStackParams>();
const Tasks = createNativeStackNavigator<TasksStackParams>();
const Menu = createNativeStackNavigator<MenuStackParams>();
const noHeader = { headerShown: false } as const;

const taskPages = {
  TaskDetailRoute: TaskDetailPage,
  TaskCreateRoute: TaskCreatePage,
  TaskCreateUsersRoute: TaskCreateUsersPage,
  TaskCommentsRoute: TaskCommentsPage,
  TaskTemplateListRoute: TaskTemplateListPage,
} as const;
const taskScreens = Object.keys(taskPages) as (keyof typeof taskPages)[];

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
      <Tasks.Screen name="TasksRoute" component={TasksPage} />
      {taskScreens.map((name) => (
        <Tasks.Screen key={name} name={name} component={taskPages[name]} />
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
      <Menu.Screen name="MailerRoute" component={MailerMain} />
      <Menu.Screen name="MessengerRoute" component={MessengerTabPage} />
      <Menu.Screen name="ChatComposeRoute" component={ChatComposePage} />
      <Menu.Screen name="TasksRoute" component={TasksPage} />
      {taskScreens.map((name) => (
        <Menu.Screen key={name} name={name} component={taskPages[name]} />
      ))}
    </Menu.Navigator>
  );
}
