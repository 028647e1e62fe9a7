/*
 * Drives the real navigation tree through AppProvider, with stub screens and a fake service
 * client. `start` fills the two stores, renders and lets the restore settle; the tests then press
 * buttons by their text and recognise a screen by its heading, which is the route name. Sessions
 * begin and end through the session object that the fake client captured when it was created. The
 * stores are emptied before each test, but the client object is shared by all of them, so a test
 * that changes one of its answers has to put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppProvider } from '../../context/AppProvider';
import type { ClientSession } from '../../context/sessionBridge';
import { AppNavigation, startFromSession } from '../AppNavigation';
import { navigationRef } from '../linking';
import { preloadAllScreens } from '../lazyScreens';
import { pushSdk } from '../../platform/pushSdk';
import type { PushNotification } from '../../platform/pushTypes';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// The wait behind the page's splash, as the web has it.
jest.mock('../listWait', () => ({ LIST_WAIT_MS: 1500 }));
// The factories require the stub helpers themselves because Jest hoists these calls above the
// imports. Each button given to a stub leads to a route that the tests go on to visit.
jest.mock('../../screens/auth/Onboarding', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('ChooseScreen')]);
});
// The second argument is the role as `isDoctor`: picking "patient" ends up stored as "no".
jest.mock('../../screens/auth/ChooseScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.pick('patient', false), s.pick('doctor', true)]);
});
jest.mock('../../screens/auth/LoginScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('Code')]);
});
jest.mock('../../screens/auth/CodeScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.enter('Tabs')]);
});
jest.mock('../../screens/auth/PatientSignUpScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/auth/DoctorSignUpScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/auth/DoctorReviewScreen', () => require('./screenStubs').stub());
// From here to OrderingScreen, each stub offers the next step of a new order, which lets a test
// walk the whole chain by pressing one button per screen.
jest.mock('../../screens/ordering/NewProposal', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('ChooseSpecialityScreen')]);
});
jest.mock('../../screens/ordering/ChooseSpecialityScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('ChooseMedicScreen')]);
});
jest.mock('../../screens/ordering/ChooseMedicScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('CallMedicScreen')]);
});
jest.mock('../../screens/ordering/AboutMedic', () => require('./screenStubs').stub());
jest.mock('../../screens/ordering/CallMedicScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('OrderingScreen')]);
});
// The last step leaves its own stack for the `Main` screen of the orders tab, and its button is
// pressed by the text "Main".
jest.mock('../../screens/ordering/OrderingScreen', () => {
  const s = require('./screenStubs');
  return s.stub([s.toTab('ProposalStack', 'Main')]);
});
jest.mock('../../screens/orders/ProposalMain', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('ProposalProfile')]);
});
jest.mock('../../screens/orders/ProposalsProfile', () => require('./screenStubs').stub());
jest.mock('../../screens/orders/PatientProposalsProfile', () => require('./screenStubs').stub());
jest.mock('../../screens/orders/ProposalHistory', () => require('./screenStubs').stub());
jest.mock('../../screens/orders/HistoryProfile', () => require('./screenStubs').stub());
jest.mock('../../screens/chat/ChatsList', () => {
  const s = require('./screenStubs');
  return s.stub([s.to('Chat')]);
});
jest.mock('../../screens/chat/ChatList', () => {
  const s = require('./screenStubs');
  return s.stub([s.toTab('ChatStack', 'Main')]);
});
jest.mock('../../screens/profile/Profile', () => {
  const s = require('./screenStubs');
  return s.stub([s.exit]);
});
jest.mock('../../screens/profile/AboutScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/profile/PushScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/profile/SupportServiceScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/profile/EditingScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/profile/EditPhoneScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/profile/ConfirmPhoneScreen', () => require('./screenStubs').stub());
jest.mock('../../screens/notifications/NotificationsScreen', () => require('./screenStubs').stub());

/**
 * The list requests return promises that never settle, so by default no answer arrives to change
 * the screen in the middle of a test. `session` is filled in when the provider creates its client.
 */
const mockClient = {
  session: undefined as ClientSession | undefined,
  askPermission: jest.fn(),
  // The tabs load the dialogue list once for the chat tab's count; it stays on its way.
  getAllDialogues: jest.fn((): Promise<unknown> => new Promise(() => {})),
  getUserOrders: jest.fn((): Promise<unknown> => new Promise(() => {})),
};
jest.mock('../../context/operations', () => ({
  ...jest.requireActual('../../context/operations'),
  // Keeps the session so that tests can store or end one as the service layer would. The two list
  // methods look up `mockClient` at the time of the call, so an answer changed by a test applies
  // to clients that already exist.
  createServiceClient: (session: ClientSession) => {
    mockClient.session = session;
    return {
      client: {
        getAllDialogues: () => mockClient.getAllDialogues(),
        getUserOrders: () => mockClient.getUserOrders(),
      },
      askPermission: mockClient.askPermission,
    };
  },
}));

/**
 * The Map behind the mocked secure store. The real module's types do not have it, hence the cast.
 */
const secureItems = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * `userData` goes to the secure store and the rest to AsyncStorage: `{ screen: 'Tabs', userData:
 * '…' }` puts one item in each. Both must be filled before the render, because the provider reads
 * them as it starts. Without arguments nothing is stored, as on a first start.
 */
async function start(stored: Record<string, string> = {}) {
  const { userData, ...plain } = stored;
  if (userData) secureItems.set('userData', userData);
  await AsyncStorage.multiSet(Object.entries(plain));
  render(
    <AppProvider>
      <AppNavigation />
    </AppProvider>,
  );
  await act(async () => {});
}

// The mock's multiGet is itself a jest.fn; a one-off implementation leaves it intact afterwards.
const readOnce = AsyncStorage.multiGet as jest.Mock;

/**
 * Throws unless exactly one visible heading matches. Screens that stay mounted behind the current
 * one are hidden and do not count.
 */
const title = (name: string) => screen.getByRole('heading', { name });
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Gives the names of the visible tabs in the order drawn, so `tab-ChatStack` becomes "ChatStack".
 * The result is empty both when there are no tabs and when a screen hides the bar.
 */
const tabs = () =>
  screen.queryAllByTestId(/^tab-/).map((node) => String(node.props.testID).replace('tab-', ''));

// The tree itself is under test here, not the fetching of screens on demand.
beforeAll(() => preloadAllScreens());

// `mockReset` also drops the implementation that the modal test gives to `askPermission`, so the
// refusal cannot leak into another test.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  mockClient.askPermission.mockReset();
});

describe('first route', () => {
  // Each row holds the case's name, the stored items and the heading expected. "Tabs" expects
  // "Main" because the heading belongs to the first screen inside the tab, not to the group.
  it.each([
    ['nothing stored', {}, 'Onboarding'],
    ['"Auth"', { screen: 'Auth' }, 'Onboarding'],
    ['an unknown name', { screen: 'Elsewhere' }, 'Onboarding'],
    [
      '"Doctor review"',
      { screen: 'Doctor review', userData: '{"id":7,"token":"t"}' },
      'Doctor review',
    ],
    ['"Tabs"', { screen: 'Tabs', isDoctor: 'yes', userData: '{"id":7,"token":"t"}' }, 'Main'],
    // The stored route counts only with a stored session.
    ['"Tabs" without a session', { screen: 'Tabs', isDoctor: 'yes' }, 'Onboarding'],
  ])('with %s opens %s', async (_case, stored, expected) => {
    await start(stored);
    expect(title(expected)).toBeOnTheScreen();
  });

  it('shows nothing until the store was read', async () => {
    // `release` gets its real body only when the provider calls `multiGet`, so it must be called
    // after the render. It answers each key with null, as an empty store would, which leads to
    // Onboarding.
    let release: () => void = () => {};
    readOnce.mockImplementationOnce(
      (keys) =>
        new Promise((resolve) => (release = () => resolve(keys.map((k: string) => [k, null])))),
    );
    render(
      <AppProvider>
        <AppNavigation />
      </AppProvider>,
    );
    await act(async () => {});
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => release());
    expect(title('Onboarding')).toBeOnTheScreen();
  });

  it('falls back to the defaults when the store cannot be read', async () => {
    // Only the next `multiGet` is rejected. Storing goes through `multiSet`, so `start` can still
    // write its items first.
    readOnce.mockRejectedValueOnce(new Error('locked'));
    await start({ screen: 'Tabs' });
    expect(title('Onboarding')).toBeOnTheScreen();
  });
});

describe('a returning start on the board', () => {
  it('asks for the list at once and waits behind the splash for it, for a while at most', async () => {
    // The fake clock has to be in place before the render, or the splash's wait would run on a
    // real timer that `advanceTimersByTime` cannot move.
    jest.useFakeTimers();
    try {
      secureItems.set('userData', '{"id":7,"token":"t"}');
      await AsyncStorage.multiSet([
        ['screen', 'Tabs'],
        ['isDoctor', 'no'],
      ]);
      render(
        <AppProvider onRestored={startFromSession}>
          <AppNavigation />
        </AppProvider>,
      );
      await act(async () => {});
      // The request is out before any tab is drawn. Its promise never settles, so only the time
      // limit of 1500 ms, set by the mock of listWait, can end the wait.
      expect(mockClient.getUserOrders).toHaveBeenCalledTimes(1);
      expect(tabs()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      expect(tabs()).toContain('ProposalStack');
    } finally {
      // Restored even when a check fails, because the modal test further down waits on a real
      // timeout.
      jest.useRealTimers();
    }
  });
});

describe('tabs per role', () => {
  it('gives a doctor four tabs with the orders list first', async () => {
    await start({ screen: 'Tabs', isDoctor: 'yes', userData: '{"id":7,"token":"t"}' });
    expect(tabs()).toEqual(['ProposalStack', 'HistoryStack', 'ChatStack', 'ProfileStack']);
    expect(title('Main')).toBeOnTheScreen();
    press('ProposalProfile');
    expect(title('ProposalProfile')).toBeOnTheScreen();
  });

  it('gives a patient five tabs with the new-order tab in the middle', async () => {
    await start({ screen: 'Tabs', isDoctor: 'no', userData: '{"id":7,"token":"t"}' });
    expect(tabs()).toEqual([
      'ProposalStack',
      'HistoryStack',
      'ProposalStackPatient',
      'ChatStack',
      'ProfileStack',
    ]);
  });

  it('keeps the new-order stack where it was left after filing switches to the orders tab', async () => {
    await start({ screen: 'Tabs', isDoctor: 'no', userData: '{"id":7,"token":"t"}' });
    fireEvent.press(screen.getByTestId('tab-ProposalStackPatient'));
    // Each name is both the button on the current stub and the heading of the next one, so the
    // loop goes four screens deep from NewProposal.
    for (const step of [
      'ChooseSpecialityScreen',
      'ChooseMedicScreen',
      'CallMedicScreen',
      'OrderingScreen',
    ]) {
      press(step);
    }
    expect(title('OrderingScreen')).toBeOnTheScreen();
    press('Main');
    // The stack that was left stays mounted, so being visible is what tells the current tab's
    // screen from the others.
    expect(title('Main')).toBeVisible();
    fireEvent.press(screen.getByTestId('tab-ProposalStackPatient'));
    expect(title('OrderingScreen')).toBeVisible();
  });

  it('hides the tab bar on the dialogue of the chat tab and shows it again on the list', async () => {
    await start({ screen: 'Tabs', isDoctor: 'yes', userData: '{"id":7,"token":"t"}' });
    fireEvent.press(screen.getByTestId('tab-ChatStack'));
    press('Chat');
    expect(title('Chat')).toBeOnTheScreen();
    // The bar is hidden, not removed: the plain query misses it, while the next one, which
    // includes hidden elements, still finds it.
    expect(screen.queryByTestId('tab-ChatStack')).toBeNull();
    expect(screen.getByTestId('tab-ChatStack', { includeHiddenElements: true })).not.toBeVisible();
    press('Main');
    expect(screen.getByTestId('tab-ChatStack')).toBeVisible();
  });
});

describe('moves between groups', () => {
  it('role choice opens the sign-in screen with the chosen role stored', async () => {
    await start();
    press('ChooseScreen');
    press('patient');
    expect(title('Login')).toBeOnTheScreen();
    expect(await AsyncStorage.multiGet(['screen', 'isDoctor'])).toEqual([
      ['screen', 'Auth'],
      ['isDoctor', 'no'],
    ]);
  });

  it('code entry discards the sign-in group', async () => {
    await start();
    press('ChooseScreen');
    press('doctor');
    press('Code');
    // What a verified code does before the screen moves on.
    act(() => mockClient.session?.storeSession({ id: 3, token: 't' }));
    // Storing the session must not move the screen by itself; the sign-in group goes only when the
    // code screen leads on to the tabs.
    expect(title('Code')).toBeOnTheScreen();
    press('Tabs');
    // Four tabs rather than five show that the role picked before signing in reached the tabs.
    expect(tabs()).toHaveLength(4);
    expect(screen.queryByText('←')).toBeNull();
  });

  it('the profile exit discards the tabs and starts the sign-in group afresh', async () => {
    await start({ screen: 'Tabs', isDoctor: 'no', userData: '{"id":7,"token":"t"}' });
    fireEvent.press(screen.getByTestId('tab-ProfileStack'));
    press('logout');
    await act(async () => {});
    expect(title('Onboarding')).toBeOnTheScreen();
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('←')).toBeNull();
  });

  it('a session that ends deep in a tab ("Token Error" anywhere) shows the sign-in group alone', async () => {
    await start({ screen: 'Tabs', isDoctor: 'yes', userData: '{"id":7,"token":"t"}' });
    press('ProposalProfile');
    expect(title('ProposalProfile')).toBeOnTheScreen();
    // Ends the session from outside any screen, as a refused token would, while the route is two
    // levels down in a tab.
    act(() => mockClient.session?.endSession());
    await act(async () => {});
    expect(title('Onboarding')).toBeOnTheScreen();
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('←')).toBeNull();
  });
});

describe('a pressed message notification', () => {
  it('opens its dialogue in the chat tab, named from the dialogue list', async () => {
    const handlers: ((notification: PushNotification) => void)[] = [];
    // The spy has to be in place before `start`, because the handler is installed while the app
    // comes up. The handlers are collected and the last one is used, so an earlier installation
    // does not matter.
    const installed = jest.spyOn(pushSdk, 'setOpenedHandler').mockImplementation((handler) => {
      handlers.push(handler);
    });
    const dialogue = {
      id: 5,
      user: { id: 3, name: 'Анна', avatar: null },
      doctor: { doctor_id: 8, name: 'Иванов', avatar: null },
    };
    mockClient.getAllDialogues.mockResolvedValue([dialogue]);
    await start({ screen: 'Tabs', isDoctor: 'yes', userData: '{"id":7,"token":"t"}' });
    expect(title('Main')).toBeOnTheScreen();
    await act(async () =>
      handlers.at(-1)!({ id: 'n', body: 'Привет', additionalData: { chat: true, dialogue_id: 5 } }),
    );
    await act(async () => {});
    expect(title('Chat')).toBeOnTheScreen();
    // The dialogue hides the bar, so the empty list does not mean that the tabs are gone.
    expect(tabs()).toEqual([]);
    // The doctor reads the patient's side of the dialogue.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 5, name: 'Анна' });
    installed.mockRestore();
    // `beforeEach` does not restore this method, so the pending answer is put back by hand for the
    // tests that follow.
    mockClient.getAllDialogues.mockImplementation(() => new Promise(() => {}));
  });
});

describe('notifications modal', () => {
  it('waits for the navigation, then closes with its cross', async () => {
    let release: () => void = () => {};
    readOnce.mockImplementationOnce(
      (keys) =>
        new Promise((resolve) => (release = () => resolve(keys.map((k: string) => [k, null])))),
    );
    // Refuses at once, while the store is still being read, so the prompt is asked for before
    // there is any navigation to show it over.
    mockClient.askPermission.mockImplementation((onRefused: () => void) => onRefused());
    render(
      <AppProvider>
        <AppNavigation />
      </AppProvider>,
    );
    await act(async () => {});
    expect(screen.queryByText('Внимание!')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Внимание!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Для корректной работы приложения рекомендуется разрешить уведомления в настройках Вашего телефона.',
      ),
    ).toBeOnTheScreen();
    expect(title('Onboarding')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    // 600 ms of real time outlast the 500 ms fade. Checked sooner, the prompt would still be
    // mounted and fading out.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(screen.queryByText('Внимание!')).toBeNull();
  });
});
