// Accounts and sign-in: SMS codes, sign-in, registration, profiles, avatar, account deletion and the
// service catalogue.
import type {
  AcademicDegree,
  Category,
  DoctorInfo,
  Gender,
  Patient,
  ProfessionalDevelopment,
  Service,
  ServiceEnvelope,
  ServiceType,
  SessionReply,
} from '../records';
import { ERROR_TITLE, type Request } from '../request';
import type { SessionBridge } from '../sessionBridge';
import { showAlert } from '../../platform/alert';
import { buildUploadForm } from './filePart';

type Done = () => void;
type EnvelopeAction<T> = (envelope: ServiceEnvelope<T>) => void;

/** The doctor's profile as the forms hold it; dates of study may be bare years. */
export interface DoctorProfileInput {
  name: string;
  work_experience: string | number;
  date_birth: string;
  city: string;
  place_work: string;
  category: Category | string;
  educational_institution: string;
  date_educational_institution: string;
  internship_or_residency: string;
  date_internship_or_residency: string;
  academic_degree: AcademicDegree | string;
  /** One entry per further-training line; empty lines are dropped. */
  professional_development: (string | ProfessionalDevelopment)[];
  service_id: number;
}

export interface AccountOperations {
  loginUserCode(phone: string, action: Done): void;
  loginUser(phone: string, code: string, action: Done): void;
  registerUser(name: string, phone: string, age: string, gender: Gender, action: Done): void;
  /** The phone-change flag comes after the completion, as the code screens call it; with it set the
   * session is left as it is. */
  sendCode(phone: string, code: string, action: Done, changePhone?: boolean): void;
  loginDoctorCode(phone: string, action: Done): void;
  loginDoctor(phone: string, code: string, action: Done): void;
  registerDoctor(phone: string, profile: DoctorProfileInput, action: Done): void;
  /** `onFailure` runs after the alert of any failure other than "Token Error". */
  getUserInfo(action: EnvelopeAction<Patient>, onExpired?: Done, onFailure?: Done): void;
  /** With `reportErrors` false a failure calls the action with nothing instead of an alert;
   * `onFailure` runs after any failure other than "Token Error". */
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
  /** Silent without `onFailure`; with it a failure shows the alert, then runs `onFailure`. */
  uploadUserImage(localUri: string, onFailure?: Done): void;
  /** Without `onFailure` the action runs whatever the outcome; with it a failure shows the alert
   * and runs `onFailure` instead. */
  deleteUserImage(action: Done, onFailure?: Done): void;
  /** The reply handler comes first, as the screens call it; `type` left out asks for health services
   * (0), null for every service. */
  getServices(action: EnvelopeAction<Service[]>, type?: ServiceType): void;
}

/** A four-digit year stands for the first of January of that year. */
export function yearToDate(value: string): string {
  return /^\d{4}$/.test(value) ? `${value}-01-01` : value;
}

function trainingList(lines: (string | ProfessionalDevelopment)[]): ProfessionalDevelopment[] {
  // Sent as typed: a line of spaces is a line, only an empty one is dropped.
  return lines
    .map((line) => (typeof line === 'string' ? line : line?.name))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ name }));
}

/** The profile fields in the order the service lists them. */
export function doctorProfileBody(profile: DoctorProfileInput): Record<string, unknown> {
  return {
    name: profile.name,
    work_experience: profile.work_experience,
    date_birth: profile.date_birth,
    city: profile.city,
    place_work: profile.place_work,
    category: profile.category,
    educational_institution: profile.educational_institution,
    date_educational_institution: yearToDate(profile.date_educational_institution),
    internship_or_residency: profile.internship_or_residency,
    date_internship_or_residency: yearToDate(profile.date_internship_or_residency),
    academic_degree: profile.academic_degree,
    professional_development: trainingList(profile.professional_development ?? []),
    service_id: profile.service_id,
  };
}

export function createAccountOperations(
  request: Request,
  bridge: SessionBridge,
  updatePush: (token: string) => void,
): AccountOperations {
  const role = () => (bridge.getIsDoctor() ? 'doctor' : 'user');

  const startSession = (envelope: ServiceEnvelope<SessionReply>, action: Done) => {
    const { id, token } = envelope.data ?? {};
    // A sign-in reply without a session would leave a record no request can use.
    if (typeof token !== 'string' || token === '' || id === undefined || id === null) {
      showAlert(ERROR_TITLE);
      return;
    }
    bridge.storeSession({ id, token });
    updatePush(token);
    action();
  };

  const signIn = (path: string, phone: string, code: string, device: boolean, action: Done) => {
    void request<SessionReply>({
      method: 'POST',
      path,
      auth: device ? 'device' : 'none',
      body: { phone, code },
      loading: true,
      failure: 'alert',
      onSuccess: (envelope) => startSession(envelope, action),
    });
  };

  const askCode = (path: string, phone: string, action: Done) => {
    void request({
      method: 'POST',
      path,
      auth: 'device',
      body: { phone },
      loading: true,
      failure: 'alert',
      onSuccess: () => action(),
    });
  };

  // The token is taken before the local clean-up, so the request still names the ending session.
  const endSession = (action?: Done) => {
    const token = bridge.getUserData()?.token;
    if (token) {
      void request({
        method: 'POST',
        path: 'auth/logout',
        auth: { bearer: token },
        check: false,
        failure: 'silent',
      });
    }
    bridge.logout(action);
  };

  const bearer = (
    method: 'PUT' | 'DELETE',
    path: string,
    body: Record<string, unknown> | undefined,
    onSuccess: Done,
  ) => {
    void request({
      method,
      path,
      auth: 'bearer',
      body,
      failure: 'alert',
      onSuccess: () => onSuccess(),
    });
  };

  return {
    loginUserCode(phone, action) {
      askCode('auth/user/user_send_code_phone_login', phone, action);
    },

    loginUser(phone, code, action) {
      signIn('auth/user/login', phone, code, true, action);
    },

    registerUser(name, phone, age, gender, action) {
      void request({
        method: 'POST',
        path: 'auth/user/register',
        auth: 'device',
        body: { name, phone, age, gender },
        failure: 'alert',
        onSuccess: () => action(),
      });
    },

    sendCode(phone, code, action, changePhone) {
      void request<SessionReply>({
        method: 'POST',
        path: `auth/${role()}/verification_phone`,
        auth: 'device',
        body: { phone, code },
        loading: true,
        failure: 'alert',
        onSuccess: (envelope) => (changePhone ? action() : startSession(envelope, action)),
      });
    },

    loginDoctorCode(phone, action) {
      askCode('auth/doctor/user_send_code_phone_login', phone, action);
    },

    loginDoctor(phone, code, action) {
      signIn('auth/doctor/login', phone, code, false, action);
    },

    registerDoctor(phone, profile, action) {
      void request({
        method: 'POST',
        path: 'auth/doctor/register',
        auth: 'device',
        body: { phone, ...doctorProfileBody(profile) },
        failure: 'alert',
        onSuccess: () => action(),
      });
    },

    getUserInfo(action, onExpired, onFailure) {
      void request<Patient>({
        method: 'GET',
        path: 'user/info',
        auth: 'bearer',
        check: false,
        failure: 'alert',
        expired: { action: onExpired },
        onFailure,
        onSuccess: action,
      });
    },

    getDoctorInfo(action, reportErrors = true, onExpired, onFailure) {
      void request<DoctorInfo>({
        method: 'GET',
        path: 'doctor/info',
        auth: 'bearer',
        check: false,
        failure: reportErrors ? 'alert' : 'silent',
        expired: { action: onExpired },
        onFailure: () => {
          if (!reportErrors) action(undefined);
          onFailure?.();
        },
        onSuccess: action,
      });
    },

    editUserData(name, age, action) {
      bearer('PUT', 'user', { name, age }, () => {
        showAlert('Успешно!', 'Данные сохранены.');
        action();
      });
    },

    updateDoctor(profile, action) {
      bearer('PUT', 'doctor/info', doctorProfileBody(profile), action);
    },

    editUserPhone(phone, action) {
      bearer('PUT', `${role()}/phone`, { phone }, action);
    },

    deleteUser(action) {
      // The session ends only once the service has confirmed the deletion.
      bearer('DELETE', role(), undefined, () => {
        endSession();
        action();
      });
    },

    signOut(action) {
      endSession(action);
    },

    uploadUserImage(localUri, onFailure) {
      // Role and token as of the call: the picture is read before the request can go out.
      const path = `${role()}/avatar`;
      const token = bridge.getUserData()?.token;
      buildUploadForm(localUri).then(
        (form) =>
          request({
            method: 'POST',
            path,
            auth: token ? { bearer: token } : 'bearer',
            headers: 'multipart',
            form,
            check: false,
            failure: onFailure ? 'alert' : 'silent',
            onFailure,
          }),
        () => {
          // An unreadable picture fails like a refused upload.
          if (!onFailure) return;
          showAlert(ERROR_TITLE);
          onFailure();
        },
      );
    },

    deleteUserImage(action, onFailure) {
      void request({
        method: 'DELETE',
        path: `${role()}/avatar`,
        auth: 'bearer',
        check: false,
        failure: onFailure ? 'alert' : 'silent',
        onFailure: () => (onFailure ?? action)(),
        onSuccess: () => action(),
      });
    },

    getServices(action, type) {
      void request<Service[]>({
        method: 'POST',
        path: 'guest/get_services',
        auth: 'device',
        headers: 'auth-only',
        body: { type: type === undefined ? 0 : type },
        check: false,
        failure: 'alert',
        onSuccess: action,
      });
    },
  };
}
