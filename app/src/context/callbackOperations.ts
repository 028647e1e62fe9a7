// The operations in their completion-action form, over the promise client, for the screens that
// still call them so: each action runs only on success, failures go to the common handler.
import type { PushChoicesBody } from '@corvanta/contract';
import { showAlert } from '../platform/alert';
import type { FailureHandler } from './failures';
import { isExpired } from './failures';
import { normaliseOrders, type DoctorProfileInput, type ServiceClient } from './operations';
import type {
  Comment,
  Dialogue,
  Doctor,
  DoctorInfo,
  Gender,
  Message,
  NormalisedOrder,
  Order,
  Page,
  Patient,
  Service,
  ServiceEnvelope,
  ServiceType,
} from './records';

type Done = () => void;
type Id = number | string;
type EnvelopeAction<T> = (envelope: ServiceEnvelope<T>) => void;
type ListAction = (orders: NormalisedOrder[]) => void;

/**
 * The methods are declared void, though a few implementations return their promise at run time.
 * Callers should rely on the actions they pass, not on a result.
 */
export interface CallbackOperations {
  loginUserCode(phone: string, action: Done): void;
  loginUser(phone: string, code: string, action: Done): void;
  registerUser(name: string, phone: string, age: string, gender: Gender, action: Done): void;
  sendCode(phone: string, code: string, action: Done, changePhone?: boolean): void;
  loginDoctorCode(phone: string, action: Done): void;
  loginDoctor(phone: string, code: string, action: Done): void;
  registerDoctor(phone: string, profile: DoctorProfileInput, action: Done): void;
  getUserInfo(action: EnvelopeAction<Patient>, onExpired?: Done, onFailure?: Done): void;
  /**
   * The envelope is absent only when reportErrors is false and the load failed for a reason other
   * than an expired token.
   */
  getDoctorInfo(
    action: (envelope?: ServiceEnvelope<DoctorInfo>) => void,
    reportErrors?: boolean,
    onExpired?: Done,
    onFailure?: Done,
  ): void;
  editUserData(name: string, age: string | number, action: Done): void;
  updateDoctor(profile: DoctorProfileInput, action: Done): void;
  editUserPhone(phone: string, action: Done): void;
  deleteUser(action: Done): void;
  /** The profile's exit: the service ends the session, the device forgets it whatever the reply. */
  signOut(action: Done): void;
  uploadUserImage(localUri: string, onFailure?: Done): void;
  deleteUserImage(action: Done, onFailure?: Done): void;
  getServices(action: EnvelopeAction<Service[]>, type?: ServiceType): void;
  getDoctors(serviceId: Id, action: EnvelopeAction<Doctor[]>): void;
  getDoctorService(doctorId: Id, action: EnvelopeAction<Doctor>): void;
  createUserOrder(
    serviceId: Id,
    doctorId: Id,
    date: string,
    slot: string,
    city: string,
    address: string,
    description: string,
    /** One per filled form: a repeat of it answers with the order already filed. */
    key: string,
    action: Done,
    /** Runs once the request is over, success or not. */
    onSettled?: Done,
  ): void;
  // The order changes take the other side's id as the screens always passed it; the service
  // finds that side itself and tells it, so the id goes nowhere.
  cancelUserOrder(orderId: Id, reason: string, doctorId: Id, action: Done): void;
  getUserOrders(action: ListAction, onExpired?: Done, onFailure?: Done): void;
  getUserOrder(orderId: Id, action: EnvelopeAction<Order>): void;
  getDoctorOrders(action: ListAction, onExpired?: Done, onFailure?: Done): void;
  cancelBeforeAcceptOrder(orderId: Id, reason: string, patientId: Id, action: Done): void;
  cancelAfterAcceptOrder(orderId: Id, reason: string, patientId: Id, action: Done): void;
  acceptOrder(orderId: Id, time: string, patientId: Id, action: Done): void;
  completeOrder(orderId: Id, patientId: Id, action: Done): void;
  postComment(orderId: Id, rating: number, text: string, action: Done): void;
  getUserComment(accountId: Id, action: EnvelopeAction<Page<Comment>>): void;
  /** Silent; the service keeps the choices it had when this fails. */
  updatePushChoices(choices: PushChoicesBody): void;
  getAllDialogues(action: (dialogues: Dialogue[]) => void): void;
  startDialogue(counterpartId: Id, action: (dialogue: Dialogue) => void): void;
  getDialogueMessages(dialogueId: Id, action: (page: Page<Message>) => void): void;
  sendMessage(
    dialogueId: Id,
    message: string,
    action: (message: Message) => void,
    onFailure?: Done,
  ): void;
  supportService(topic: string, messages: string, action: Done): void;
}

export interface CallbackHooks {
  handleFailure: FailureHandler;
  endSession(): void;
  setLoading(loading: boolean): void;
  /** Tells the screens that still watch `updater` that an order changed. */
  renewUpdater(): void;
}

/**
 * The promise client resolves to bare data, while these screens' actions read an envelope, so one
 * is built around it. It always says error: false with an empty message, because a failure rejects
 * and never reaches the action.
 */
const envelopeOf = <T>(data: T): ServiceEnvelope<T> => ({ error: false, message: '', data });

export function createCallbackOperations(
  client: ServiceClient,
  hooks: CallbackHooks,
): CallbackOperations {
  // Taken once, so a handler put into hooks later is not picked up. The other hooks are read from
  // the object each time they are called.
  const { handleFailure } = hooks;
  // The handler is the second argument of then, not a later catch, so it receives the request's
  // failure and not an error thrown by the action itself. The braces keep the promise from being
  // returned to the screen.
  const run = <T>(promise: Promise<T>, action: (value: T) => void) => {
    promise.then((value) => action(value), handleFailure);
  };
  // Drops the resolved value, so a Done action is not handed an argument it does not declare.
  const runDone = (promise: Promise<unknown>, action: Done) => run(promise, () => action());
  // Takes a function rather than a promise so that the loading flag goes up before the request
  // starts. The flag comes down in finally, after the action or the failure handler has run, so an
  // action that navigates does so while loading is still shown as true.
  const withLoading = <T>(promise: () => Promise<T>, action: (value: T) => void) => {
    hooks.setLoading(true);
    promise()
      .then(action, handleFailure)
      .finally(() => hooks.setLoading(false));
  };
  /** The four that watch for "Token Error": the screen's action and the end of the session. */
  const watched = <T>(
    promise: Promise<T>,
    action: (value: T) => void,
    onExpired: Done | undefined,
    onFailure: Done | undefined,
    logoutFirst = false,
    alsoOnFailure?: Done,
  ) => {
    // Exactly one of three paths runs. Success calls the action. An expired token calls onExpired
    // and ends the session, skipping both the common handler and onFailure. Any other failure goes
    // to the common handler first, then alsoOnFailure, then onFailure. A screen that must react to
    // both kinds of failure therefore has to pass both onExpired and onFailure.
    promise.then(action, (error: unknown) => {
      if (isExpired(error)) {
        // The order is visible to the screen: with logoutFirst its onExpired runs when endSession
        // has already been called, otherwise while the session is still in place. The session is
        // ended once either way, even without an onExpired.
        if (logoutFirst) hooks.endSession();
        onExpired?.();
        if (!logoutFirst) hooks.endSession();
        return;
      }
      handleFailure(error);
      alsoOnFailure?.();
      onFailure?.();
    });
  };
  // For order changes that watching screens must notice. The updater is renewed only on success
  // and after the action, so a failed change triggers no refresh.
  const changed = (promise: Promise<unknown>, action: Done) =>
    run(promise, () => {
      action();
      hooks.renewUpdater();
    });

  return {
    loginUserCode: (phone, action) =>
      withLoading(
        () => client.loginUserCode({ phone }),
        () => action(),
      ),
    loginUser: (phone, code, action) =>
      withLoading(
        () => client.loginUser({ phone, code }),
        () => action(),
      ),
    registerUser: (name, phone, age, gender, action) =>
      runDone(client.registerUser({ name, phone, age, gender }), action),
    sendCode: (phone, code, action, changePhone) =>
      withLoading(
        () => client.sendCode({ phone, code, changePhone }),
        () => action(),
      ),
    loginDoctorCode: (phone, action) =>
      withLoading(
        () => client.loginDoctorCode({ phone }),
        () => action(),
      ),
    loginDoctor: (phone, code, action) =>
      withLoading(
        () => client.loginDoctor({ phone, code }),
        () => action(),
      ),
    registerDoctor: (phone, profile, action) =>
      runDone(client.registerDoctor({ phone, profile }), action),
    getUserInfo: (action, onExpired, onFailure) =>
      watched(client.getUserInfo(), (data) => action(envelopeOf(data)), onExpired, onFailure),
    // Leaving reportErrors out, or passing undefined to reach the later arguments, means true.
    // With false the client is asked to be silent, and a failure other than expiry still calls the
    // action, with undefined, so the caller can go on without a profile. For example,
    // getDoctorInfo(action, false) on a lost connection runs the common handler and then
    // action(undefined).
    getDoctorInfo: (action, reportErrors = true, onExpired, onFailure) =>
      watched(
        client.getDoctorInfo({ silent: !reportErrors }),
        (data) => action(envelopeOf(data)),
        onExpired,
        onFailure,
        false,
        reportErrors ? undefined : () => action(undefined),
      ),
    // The confirmation is requested before the action, so it is already raised if the action
    // leaves the screen.
    editUserData: (name, age, action) =>
      run(client.editUserData({ name, age }), () => {
        showAlert('Успешно!', 'Данные сохранены.');
        action();
      }),
    updateDoctor: (profile, action) => runDone(client.updateDoctor(profile), action),
    editUserPhone: (phone, action) => runDone(client.editUserPhone({ phone }), action),
    deleteUser: (action) => runDone(client.deleteUser(), action),
    signOut: (action) => runDone(client.signOut(), action),
    // There is no success action; a caller learns of failure only. Passing onFailure also changes
    // the request: without it the client gets silent: true. The common handler receives the error
    // in both cases.
    uploadUserImage: (uri, onFailure) =>
      void client.uploadUserImage({ uri, silent: !onFailure }).catch((error: unknown) => {
        handleFailure(error);
        onFailure?.();
      }),
    deleteUserImage: (action, onFailure) =>
      client.deleteUserImage({ silent: !onFailure }).then(
        () => action(),
        (error: unknown) => {
          handleFailure(error);
          // Unlike the other actions, this one also runs after a failure when no onFailure was
          // given, so the caller continues either way. With onFailure, a failure runs that instead
          // and the action is skipped.
          (onFailure ?? action)();
        },
      ),
    getServices: (action, type) =>
      run(client.getServices({ type }), (data) => action(envelopeOf(data))),
    getDoctors: (serviceId, action) =>
      run(client.getDoctors({ serviceId }), (data) => action(envelopeOf(data))),
    getDoctorService: (doctorId, action) =>
      run(client.getDoctorService({ doctorId }), (data) => action(envelopeOf(data))),
    // Maps the form's arguments to the service's field names: date goes to date_application and
    // slot to date_application_proposed. onSettled sits in finally, after the action or the
    // failure handler, so a form can unlock its button there on every outcome.
    createUserOrder: (
      service_id,
      doctor_id,
      date,
      slot,
      city,
      address,
      description,
      idempotencyKey,
      action,
      onSettled,
    ) =>
      client
        .createUserOrder({
          service_id,
          doctor_id,
          date_application: date,
          date_application_proposed: slot,
          city,
          address,
          description,
          idempotencyKey,
        })
        .then(() => action(), handleFailure)
        .finally(() => onSettled?.()),
    cancelUserOrder: (id, reason, _doctorId, action) =>
      runDone(client.cancelUserOrder({ id, reason }), action),
    // The list is normalised before the screen sees it, so the action gets NormalisedOrder records
    // rather than the raw reply, and no envelope.
    getUserOrders: (action, onExpired, onFailure) =>
      watched(
        client.getUserOrders(),
        (list) => action(normaliseOrders(list)),
        onExpired,
        onFailure,
      ),
    getUserOrder: (id, action) =>
      run(client.getUserOrder({ id }), (data) => action(envelopeOf(data))),
    // Differs from the patient's list in the last argument: on an expired token the session ends
    // before onExpired runs. Code in onExpired must not count on the session still being there.
    getDoctorOrders: (action, onExpired, onFailure) =>
      watched(
        client.getDoctorOrders(),
        (list) => action(normaliseOrders(list)),
        onExpired,
        onFailure,
        true,
      ),
    cancelBeforeAcceptOrder: (id, reason, _patientId, action) =>
      changed(client.cancelBeforeAcceptOrder({ id, reason }), action),
    cancelAfterAcceptOrder: (id, reason, _patientId, action) =>
      changed(client.cancelAfterAcceptOrder({ id, reason }), action),
    acceptOrder: (id, time, _patientId, action) =>
      changed(client.acceptOrder({ id, time }), action),
    completeOrder: (id, _patientId, action) => runDone(client.completeOrder({ id }), action),
    // Here the updater is renewed before the action, the reverse of the order in changed, so
    // watching screens are told before this screen's own action runs.
    postComment: (id, rating, text, action) =>
      run(client.postComment({ id, rating, text }), () => {
        hooks.renewUpdater();
        action();
      }),
    getUserComment: (accountId, action) =>
      run(client.getUserComment({ accountId }), (data) => action(envelopeOf(data))),
    updatePushChoices: (choices) => void client.updatePushChoices(choices),
    // The dialogue calls pass on the bare data, as their actions are declared without an envelope.
    getAllDialogues: (action) => run(client.getAllDialogues(), action),
    startDialogue: (counterpartId, action) => run(client.startDialogue({ counterpartId }), action),
    getDialogueMessages: (dialogueId, action) =>
      run(client.getDialogueMessages({ dialogueId }), action),
    // The error reaches the common handler first and onFailure second, so a screen can restore the
    // unsent text after the failure has been handled. On success the action receives the message
    // the client resolved with.
    sendMessage: (dialogueId, message, action, onFailure) =>
      client.sendMessage({ dialogueId, message }).then(action, (error: unknown) => {
        handleFailure(error);
        onFailure?.();
      }),
    supportService: (topic, messages, action) =>
      runDone(client.supportService({ topic, messages }), action),
  };
}
