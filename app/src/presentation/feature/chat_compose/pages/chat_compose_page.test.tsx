import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Pressable } from 'react-native';
import { Chat, ChatAvatar, ChatRepository, ChatType, ZeltApi, type User } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { zeltApiProvider } from '../../../../core/providers';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { Alert } from '../../../utils/alert';
import { pushForResult, useRouteResult } from '../../../routes/route_results';
import { renderUi } from '../../../testing/render_ui';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { ChatComposeModel } from '../models/chat_compose_model';
import { ChatComposePage } from './chat_compose_page';

const glyphMap = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number | string>;

type Params = { Home: undefined; ChatComposeRoute: object | undefined; EmployeesRoute: object | undefined };
const Stack = createNativeStackNavigator<Params>();
const members = [peerOf('3', 'Vera Morozova'), peerOf('4', 'Oleg Petrov')];

const Home = () => null;

// The picker closes with the members it is told to, as the directory page would.
function Picker() {
  const { close } = useRouteResult<unknown, User[]>();
  return <Pressable testID="picker.done" accessibilityRole="button" onPress={() => close(members)} />;
}

const standIn = standInPerFile();
beforeEach(() => Alert._reset());

function setUp() {
  const store = createStore();
  store.set(zeltApiProvider, new ZeltApi());
  const ref = createNavigationContainerRef<Params>();
  renderUi(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ChatComposeRoute" component={ChatComposePage} />
          <Stack.Screen name="EmployeesRoute" component={Picker} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ref };
}

const creations = () => standIn().received('im.chat.add');

/** Opens the form as its openers do; `answer` is what it closes with. */
async function open(ref: ReturnType<typeof setUp>['ref'], receivedChat?: Chat) {
  let answer: Promise<unknown> | undefined;
  act(() => {
    answer = pushForResult(ref, 'ChatComposeRoute', receivedChat ? { receivedChat } : {});
  });
  await screen.findByTestId('compose.save');
  return { answer: answer! };
}

const saveDisabled = () => screen.getByTestId('compose.save').props.accessibilityState.disabled;
// The name of the icon-font glyph the placeholder draws.
const glyphName = () => {
  const shown = String(screen.getByTestId('ui.chatColoredAvatar.glyph').props.children).codePointAt(0);
  return Object.keys(glyphMap).find((name) => glyphMap[name] === shown);
};
const rings = () => screen.queryAllByTestId(/^compose\.color\..*\.ring$/).map((r) => r.props.testID);

async function pickMembers() {
  fireEvent.press(screen.getByTestId('compose.users.empty'));
  fireEvent.press(await screen.findByTestId('picker.done'));
  await screen.findByTestId('compose.user.3.remove');
}

describe('ChatComposePage', () => {
  it('saves a new group only with members; removing them brings the card back', async () => {
    const { ref } = setUp();
    await open(ref);
    expect(screen.getByText(i18n().createGroup)).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('compose.save'));
    expect(creations()).toEqual([]);
    await pickMembers();
    expect(screen.getByText('Oleg Petrov')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('compose.user.3.remove'));
    fireEvent.press(screen.getByTestId('compose.user.4.remove'));
    expect(screen.getByText(i18n().noSelectedParticipants)).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  it('the private switch changes the placeholder icon; a tap moves the colour ring', async () => {
    const { ref } = setUp();
    await open(ref);
    expect(glyphName()).toBe('arrow-top-right');
    fireEvent.press(screen.getByTestId('compose.closed.switch'));
    expect(glyphName()).toBe('message-outline');
    fireEvent.press(screen.getByTestId('compose.closed.switch'));
    expect(glyphName()).toBe('arrow-top-right');
    expect(rings()).toHaveLength(1);
    const other = rings()[0] === 'compose.color.MINT.ring' ? 'PINK' : 'MINT';
    fireEvent.press(screen.getByTestId(`compose.color.${other}`));
    expect(rings()).toEqual([`compose.color.${other}.ring`]);
  });

  it('an edit shows no members and a fixed type, and closes with the edited model', async () => {
    const { ref } = setUp();
    // Chat info may hand over a group whose members were not loaded; a GIF picture is not shown.
    const chat = Chat.empty('chat42', ChatType.chat, new ChatAvatar('http://p/a.gif', '#df532d'), 'Team');
    const { answer } = await open(ref, chat);
    expect(screen.getByText(i18n().editGroup)).toBeTruthy();
    expect(screen.queryByTestId('compose.users.empty')).toBeNull();
    expect(screen.queryByTestId('compose.users')).toBeNull();
    fireEvent.press(screen.getByTestId('compose.closed.switch'));
    expect(screen.getByTestId('compose.closed.switch').props.accessibilityState.checked).toBe(true);
    expect(glyphName()).toBe('message-outline');
    expect(screen.queryByTestId('compose.picture.network')).toBeNull();
    fireEvent.press(screen.getByTestId('compose.color.AZURE'));
    fireEvent.press(screen.getByTestId('compose.save'));
    const model = await answer;
    expect(model).toBeInstanceOf(ChatComposeModel);
    expect(model).toMatchObject({ title: 'Team', isClosed: true, color: { color: 'AZURE' } });
  });

  it.each([
    ['a refusal keeps the form and tells', true],
    ['an id closes the form with it', false],
  ])('%s', async (_, refused) => {
    if (refused) standIn().fault('im.chat.add', { status: 500, body: { error: 'ERROR' } });
    const { ref } = setUp();
    const { answer } = await open(ref);
    await pickMembers();
    fireEvent.press(screen.getByTestId('compose.save'));
    if (refused) {
      expect(await screen.findByText(i18n().errorCreatingChat)).toBeTruthy();
      expect(screen.getByText('Oleg Petrov')).toBeTruthy();
      expect(saveDisabled()).toBe(false);
    } else {
      // The portal's answer closes the page: let React apply it as it arrives.
      const id = await act(() => answer);
      expect(id).toMatch(/^\d+$/);
      expect(screen.queryByTestId('compose.save')).toBeNull();
    }
    const [sent] = creations();
    expect(sent!.fields.filter((f) => f.name === 'USERS[]').map((f) => f.value)).toEqual(['3', '4']);
  });

  it('drops a creation answered after the form was left', async () => {
    standIn().fault('im.chat.add', { status: 500, body: { error: 'ERROR' }, delayMs: 300 });
    const create = jest.spyOn(ChatRepository.prototype, 'createChat');
    const { ref } = setUp();
    const { answer } = await open(ref);
    await pickMembers();
    fireEvent.press(screen.getByTestId('compose.save'));
    act(() => ref.goBack());
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The refusal came; the form's promise chain runs out before the next turn of the loop.
    await act(async () => {
      await create.mock.results[0]!.value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    create.mockRestore();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText(i18n().errorCreatingChat)).toBeNull();
  });
});
