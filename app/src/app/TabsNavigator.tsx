// The signed-in user's tabs, chosen by role, and the stack of each tab. Loaded on demand with the
// board, its first screen, so a first start carries neither; every other screen of the tabs is a
// group of its own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from './stackNavigator';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ChatTabSvg, HistoryTabSvg, ProfileTabSvg, ProposalTabSvg } from '../components/icons';
import { dialoguesQuery } from '../context/query/chat';
import { useServiceClient } from '../context/query/ServiceClientContext';
import { useSession } from '../context/session';
import { useUnreadMessages } from '../context/unreadMessages';
import { colors } from '../components/theme';
import ProposalMain from '../screens/orders/ProposalMain';
import {
  AboutMedic,
  AboutScreen,
  CallMedicScreen,
  ChatList,
  ChatsList,
  ChooseMedicScreen,
  ChooseSpecialityScreen,
  ConfirmPhoneScreen,
  EditingScreen,
  EditPhoneScreen,
  HistoryProfile,
  NewProposal,
  NotificationsScreen,
  OrderingScreen,
  PatientProposalsProfile,
  Profile,
  ProposalHistory,
  ProposalsProfile,
  PushScreen,
  SupportServiceScreen,
} from './lazyScreens';
import type {
  ChatStackParams,
  DoctorTabParams,
  HistoryStackParams,
  NewOrderStackParams,
  OrderStackParams,
  PatientTabParams,
  ProfileStackParams,
} from './routes';
import { screenLayout } from './ScreenBoundary';
import { RaisedTabButton, TAB_BACK_BEHAVIOR, iconOf, tabScreenOptions } from './tabBar';

/**
 * One shared object for every stack, so the options keep their identity from render to render.
 */
const noHeader = { headerShown: false } as const;

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the stacks and lose their history.
 * `Proposal` and `History` each serve two stacks, one per role.
 */
const Proposal = createStackNavigator<OrderStackParams>();
const History = createStackNavigator<HistoryStackParams>();
const NewOrder = createStackNavigator<NewOrderStackParams>();
const Chat = createStackNavigator<ChatStackParams>();
const ProfileNav = createStackNavigator<ProfileStackParams>();
const DoctorTabs = createBottomTabNavigator<DoctorTabParams>();
const PatientTabs = createBottomTabNavigator<PatientTabParams>();

/**
 * The doctor's orders. ProposalMain is imported directly because it is the first screen to show,
 * while the other screens come from lazyScreens.
 */
function ProposalStack() {
  return (
    <Proposal.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <Proposal.Screen name="Main" component={ProposalMain} />
      <Proposal.Screen name="NotificationsScreen" component={NotificationsScreen} />
      <Proposal.Screen name="ProposalProfile" component={ProposalsProfile} />
    </Proposal.Navigator>
  );
}

/**
 * The patient's orders, with the same route names as ProposalStack but PatientProposalsProfile
 * behind `ProposalProfile`. The shared board can therefore navigate to `ProposalProfile` without
 * asking for the role.
 */
function ProposalsPacientStack() {
  return (
    <Proposal.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <Proposal.Screen name="Main" component={ProposalMain} />
      <Proposal.Screen name="NotificationsScreen" component={NotificationsScreen} />
      <Proposal.Screen name="ProposalProfile" component={PatientProposalsProfile} />
    </Proposal.Navigator>
  );
}

/**
 * The doctor's history. The first screen declared, `Main`, is the one the stack opens with, so the
 * order of the declarations matters.
 */
function HistoryStack() {
  return (
    <History.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <History.Screen name="Main" component={ProposalHistory} />
      <History.Screen name="HistoryProfile" component={HistoryProfile} />
    </History.Navigator>
  );
}

/**
 * The patient's history shares the list with the doctor's, but its `HistoryProfile` route draws
 * PatientProposalsProfile, the same component that the patient's orders stack opens.
 */
function HistoryPacientStack() {
  return (
    <History.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <History.Screen name="Main" component={ProposalHistory} />
      <History.Screen name="HistoryProfile" component={PatientProposalsProfile} />
    </History.Navigator>
  );
}

/**
 * The steps of a new order share one stack, so going back returns to the previous step.
 * `ProfileChat` draws the same ChatList as `Chat` in ChatStack, which lets a dialogue open here
 * without leaving the order.
 */
function ProposalStackPatient() {
  return (
    <NewOrder.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <NewOrder.Screen name="NewProposal" component={NewProposal} />
      <NewOrder.Screen name="ChooseSpecialityScreen" component={ChooseSpecialityScreen} />
      <NewOrder.Screen name="ChooseMedicScreen" component={ChooseMedicScreen} />
      <NewOrder.Screen name="AboutMedic" component={AboutMedic} />
      <NewOrder.Screen name="CallMedicScreen" component={CallMedicScreen} />
      <NewOrder.Screen name="OrderingScreen" component={OrderingScreen} />
      <NewOrder.Screen name="ProfileChat" component={ChatList} />
    </NewOrder.Navigator>
  );
}

/**
 * Used by both roles. `Main` is also the first route of the order, history and profile stacks, so
 * a move here from another tab has to name the tab as well as the screen.
 */
function ChatStack() {
  return (
    <Chat.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <Chat.Screen name="Main" component={ChatsList} />
      <Chat.Screen name="Chat" component={ChatList} />
    </Chat.Navigator>
  );
}

/**
 * Used by both roles. The spaces in `Edit phone` and `Confirm phone` are part of the route names,
 * so navigate calls must spell them exactly like this.
 */
function ProfileStack() {
  return (
    <ProfileNav.Navigator screenOptions={noHeader} screenLayout={screenLayout}>
      <ProfileNav.Screen name="Main" component={Profile} />
      <ProfileNav.Screen name="About" component={AboutScreen} />
      <ProfileNav.Screen name="Push" component={PushScreen} />
      <ProfileNav.Screen name="SupportService" component={SupportServiceScreen} />
      <ProfileNav.Screen name="Editing" component={EditingScreen} />
      <ProfileNav.Screen name="Edit phone" component={EditPhoneScreen} />
      <ProfileNav.Screen name="Confirm phone" component={ConfirmPhoneScreen} />
    </ProfileNav.Navigator>
  );
}

/**
 * The icon options are built once, outside the components, so a redraw of the tabs does not create
 * new icon renderers.
 */
const proposalIcon = { tabBarIcon: iconOf(ProposalTabSvg) };
const historyIcon = { tabBarIcon: iconOf(HistoryTabSvg) };
const chatIcon = { tabBarIcon: iconOf(ChatTabSvg) };

/** The chat tab with the count of unread messages, loaded once when the tabs appear. */
function useChatTabOptions() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  // The fetched list is not used here: the call goes through the query client, and the number
  // itself comes from `useUnreadMessages`. The effect runs again only if one of the two clients is
  // replaced.
  useEffect(() => {
    // Silent: without the list the count stays as it was.
    queryClient.fetchQuery(dialoguesQuery(client)).catch(() => undefined);
  }, [client, queryClient]);
  const unread = useUnreadMessages();
  // A count of 0 gives undefined, which draws no badge. 99 is shown as it is, and 100 becomes
  // "99+", so the badge never grows beyond three characters.
  return {
    ...chatIcon,
    tabBarBadge: unread > 0 ? (unread > 99 ? '99+' : unread) : undefined,
    tabBarBadgeStyle: { backgroundColor: colors.accent, color: colors.white },
  };
}
const profileIcon = { tabBarIcon: iconOf(ProfileTabSvg) };
/**
 * `tabBarButton` replaces the whole pressable of the tab, not just the picture inside it, so this
 * tab gets no `tabBarIcon`.
 */
const newOrderButton = { tabBarButton: RaisedTabButton };

/**
 * The chat options come from a hook, so a change in the unread count redraws this navigator, while
 * the other tabs keep their constant options.
 */
function DoctorTabsNavigator() {
  const chatOptions = useChatTabOptions();
  return (
    <DoctorTabs.Navigator screenOptions={tabScreenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      <DoctorTabs.Screen name="ProposalStack" component={ProposalStack} options={proposalIcon} />
      <DoctorTabs.Screen name="HistoryStack" component={HistoryStack} options={historyIcon} />
      <DoctorTabs.Screen name="ChatStack" component={ChatStack} options={chatOptions} />
      <DoctorTabs.Screen name="ProfileStack" component={ProfileStack} options={profileIcon} />
    </DoctorTabs.Navigator>
  );
}

/**
 * The order of the screens is the order in the bar, which puts `ProposalStackPatient` third of
 * five, in the middle. Despite the similar names, `ProposalStack` holds the patient's existing
 * orders and `ProposalStackPatient` the making of a new one.
 */
function PatientTabsNavigator() {
  const chatOptions = useChatTabOptions();
  return (
    <PatientTabs.Navigator screenOptions={tabScreenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      <PatientTabs.Screen
        name="ProposalStack"
        component={ProposalsPacientStack}
        options={proposalIcon}
      />
      <PatientTabs.Screen
        name="HistoryStack"
        component={HistoryPacientStack}
        options={historyIcon}
      />
      <PatientTabs.Screen
        name="ProposalStackPatient"
        component={ProposalStackPatient}
        options={newOrderButton}
      />
      <PatientTabs.Screen name="ChatStack" component={ChatStack} options={chatOptions} />
      <PatientTabs.Screen name="ProfileStack" component={ProfileStack} options={profileIcon} />
    </PatientTabs.Navigator>
  );
}

/** The role is read once, when the tabs appear; a later change does not rebuild them. */
export function Tabs() {
  const { isDoctor } = useSession();
  // `useState` takes its argument on the first render only. If the session changed from patient to
  // doctor while Tabs was mounted, `doctor` would stay false; Tabs has to be mounted again to pick
  // up the other role.
  const [doctor] = useState(isDoctor);
  return doctor ? <DoctorTabsNavigator /> : <PatientTabsNavigator />;
}

export default Tabs;
