// Runs each benchmark in order; each prints its own ratio against a baseline measured in the same run.
import * as chatInfo from './chat_info_bench';
import * as chatInput from './chat_input_bench';
import * as chatOpen from './chat_open_bench';
import * as chatScreen from './chat_screen_bench';
import * as database from './database_bench';
import * as mail from './mail_bench';
import * as mailInbox from './mail_inbox_bench';
import * as mailReader from './mail_reader_bench';
import * as mailCompose from './mail_compose_bench';
import * as mailEditor from './mail_editor_bench';
import * as messenger from './messenger_bench';
import * as menuTab from './menu_tab_bench';
import * as messengerTab from './messenger_tab_bench';
import * as pushBanner from './push_banner_bench';
import * as shellLoad from './shell_load_bench';
import * as socket from './socket_bench';
import * as tasks from './tasks_bench';
import * as tasksScreens from './tasks_screens_bench';
import * as transfer from './transfer_bench';
import * as transport from './transport_bench';
import * as webApp from './web_app_bench';

const benchmarks: { name: string; run: () => Promise<unknown> }[] = [
  { name: 'transport', run: transport.run },
  { name: 'database', run: database.run },
  { name: 'transfer', run: transfer.run },
  { name: 'socket', run: socket.run },
  { name: 'tasks', run: tasks.run },
  { name: 'messenger', run: messenger.run },
  { name: 'chat open', run: chatOpen.run },
  { name: 'mail', run: mail.run },
  { name: 'shell load', run: shellLoad.run },
  { name: 'mail inbox', run: mailInbox.run },
  { name: 'mail reader', run: mailReader.run },
  { name: 'mail compose', run: mailCompose.run },
  { name: 'mail editor', run: mailEditor.run },
  { name: 'chats tab', run: messengerTab.run },
  { name: 'chat screen', run: chatScreen.run },
  { name: 'chat info', run: chatInfo.run },
  { name: 'web app', run: webApp.run },
  { name: 'tasks tab', run: tasksScreens.run },
  { name: 'chat input', run: chatInput.run },
  { name: 'menu tab', run: menuTab.run },
  { name: 'push banner', run: pushBanner.run },
];

async function main(): Promise<void> {
  // `npm run bench -- transfer socket` runs only the benchmarks named.
  const only = process.argv.slice(2);
  for (const bench of benchmarks) {
    if (only.length > 0 && !only.includes(bench.name)) continue;
    console.log(`== ${bench.name}`);
    await bench.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
