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

const minutes = (ms: number) => `${(ms / 60000).toFixed(1)} min`;

/**
 * `npm run bench` runs every benchmark, `npm run bench -- transfer socket` only those named. A failing benchmark
 * prints its error and the rest still run; the run then ends non-zero, naming the ones that failed.
 */
async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !benchmarks.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`no benchmark named ${unknown.map((n) => `"${n}"`).join(', ')}`);
    console.error(`benchmarks: ${benchmarks.map((b) => b.name).join(', ')}`);
    return 2;
  }
  const failed: string[] = [];
  const started = performance.now();
  for (const bench of benchmarks) {
    if (only.length > 0 && !only.includes(bench.name)) continue;
    console.log(`== ${bench.name}`);
    const begun = performance.now();
    try {
      await bench.run();
    } catch (error) {
      failed.push(bench.name);
      console.error(`${bench.name} failed:`, error);
    }
    console.log(`   (${bench.name}: ${minutes(performance.now() - begun)})`);
  }
  console.log(`== all in ${minutes(performance.now() - started)}`);
  if (failed.length > 0) console.error(`failed: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
