// Accounts and sign-in: SMS codes, sign-in, registration, profiles, avatar, account deletion and the
// service catalogue.
import type {
  AcademicDegree,
  AvatarReply,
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
import { ENDPOINTS, type Endpoint } from '@corvanta/contract/endpoints';
import type { Request } from '../request';
import { ServiceError } from '../serviceError';
import type { ClientSession, UserData } from '../sessionBridge';
import { buildUploadForm } from './filePart';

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

export interface PhoneInput {
  phone: string;
}
export interface CodeInput {
  phone: string;
  code: string;
}
export interface PatientRegistration {
  name: string;
  phone: string;
  age: string;
  gender: Gender;
}
export interface VerificationInput extends CodeInput {
  /** Set for a phone change: the session is left as it is. */
  changePhone?: boolean;
}
export interface DoctorRegistration {
  phone: string;
  profile: DoctorProfileInput;
}
export interface PatientEdit {
  name: string;
  age: string | number;
}
export interface CatalogueQuery {
  /** Left out asks for health services (0), null for every service. */
  type?: ServiceType | null;
}

export interface AccountOperations {
  loginUserCode(input: PhoneInput): Promise<void>;
  loginUser(input: CodeInput): Promise<UserData>;
  registerUser(input: PatientRegistration): Promise<void>;
  sendCode(input: VerificationInput): Promise<void>;
  loginDoctorCode(input: PhoneInput): Promise<void>;
  loginDoctor(input: CodeInput): Promise<UserData>;
  registerDoctor(input: DoctorRegistration): Promise<void>;
  getUserInfo(): Promise<Patient>;
  /** `silent` keeps its failures from the user (the profile's quiet reload). */
  getDoctorInfo(input?: { silent?: boolean }): Promise<DoctorInfo>;
  editUserData(input: PatientEdit): Promise<void>;
  updateDoctor(input: DoctorProfileInput): Promise<void>;
  editUserPhone(input: PhoneInput): Promise<void>;
  deleteUser(): Promise<void>;
  /** The profile's exit: the service ends the session, the device forgets it whatever the reply. */
  signOut(): Promise<void>;
  /** `silent` false shows a failure; the upload is quiet otherwise. Answers the stored name. */
  uploadUserImage(input: { uri: string; silent?: boolean }): Promise<string | undefined>;
  deleteUserImage(input?: { silent?: boolean }): Promise<void>;
  getServices(input?: CatalogueQuery): Promise<Service[]>;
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

const nothing = () => undefined;

export function createAccountOperations(
  request: Request,
  session: ClientSession,
  updatePush: (token: string) => void,
): AccountOperations {
  const byRole = (patient: Endpoint, doctor: Endpoint) =>
    session.getIsDoctor() ? doctor : patient;

  const startSession = (envelope: ServiceEnvelope<SessionReply>): UserData => {
    const { id, token } = envelope.data ?? {};
    // A sign-in reply without a session would leave a record no request can use.
    if (typeof token !== 'string' || token === '' || id === undefined || id === null) {
      throw new ServiceError('refused', undefined, false);
    }
    const userData = { id, token };
    session.storeSession(userData);
    updatePush(token);
    return userData;
  };

  const signIn = (route: Endpoint, { phone, code }: CodeInput) =>
    request<SessionReply>({ route, body: { phone, code } }).then(startSession);

  const askCode = (route: Endpoint, { phone }: PhoneInput) =>
    request({ route, body: { phone } }).then(nothing);

  // The token is taken before the local clean-up, so the request still names the ending session;
  // the device is cleared at once and nobody waits for the service's answer.
  const endSession = async () => {
    const token = session.getUserData()?.token;
    if (token) {
      void request({
        route: ENDPOINTS.logout,
        token,
        check: false,
        silent: true,
      }).catch(nothing);
    }
    session.endSession();
  };

  const change = (route: Endpoint, body?: Record<string, unknown>) =>
    request({ route, body }).then(nothing);

  return {
    loginUserCode: (input) => askCode(ENDPOINTS.patientLoginCode, input),
    loginUser: (input) => signIn(ENDPOINTS.patientLogin, input),
    loginDoctorCode: (input) => askCode(ENDPOINTS.doctorLoginCode, input),
    loginDoctor: (input) => signIn(ENDPOINTS.doctorLogin, input),

    registerUser: ({ name, phone, age, gender }) =>
      request({
        route: ENDPOINTS.patientRegistration,
        body: { name, phone, age, gender },
      }).then(nothing),

    async sendCode({ phone, code, changePhone }) {
      const envelope = await request<SessionReply>({
        route: byRole(ENDPOINTS.patientVerification, ENDPOINTS.doctorVerification),
        body: { phone, code },
      });
      if (!changePhone) startSession(envelope);
    },

    registerDoctor: ({ phone, profile }) =>
      request({
        route: ENDPOINTS.doctorRegistration,
        body: { phone, ...doctorProfileBody(profile) },
      }).then(nothing),

    getUserInfo: () =>
      request<Patient>({
        route: ENDPOINTS.patientInfo,
        check: false,
        watchesToken: true,
      }).then((envelope) => envelope.data),

    getDoctorInfo: (input) =>
      request<DoctorInfo>({
        route: ENDPOINTS.doctorInfo,
        check: false,
        silent: input?.silent,
        watchesToken: true,
      }).then((envelope) => envelope.data),

    editUserData: ({ name, age }) => change(ENDPOINTS.patientUpdate, { name, age }),
    updateDoctor: (profile) => change(ENDPOINTS.doctorProfileUpdate, doctorProfileBody(profile)),
    editUserPhone: ({ phone }) =>
      change(byRole(ENDPOINTS.patientPhone, ENDPOINTS.doctorPhone), { phone }),

    async deleteUser() {
      await change(byRole(ENDPOINTS.patientDeletion, ENDPOINTS.doctorDeletion));
      // The session ends only once the service has confirmed the deletion.
      await endSession();
    },

    signOut: endSession,

    async uploadUserImage({ uri, silent = true }) {
      // Role and token as of the call: the picture is read before the request can go out.
      const route = byRole(ENDPOINTS.patientAvatarUpload, ENDPOINTS.doctorAvatarUpload);
      const token = session.getUserData()?.token;
      let form: FormData;
      try {
        form = await buildUploadForm(uri);
      } catch {
        // An unreadable picture fails like a refused upload.
        throw new ServiceError('refused', undefined, silent);
      }
      const envelope = await request<AvatarReply | null>({
        route,
        token,
        headers: 'multipart',
        form,
        check: false,
        silent,
      });
      const avatar = envelope.data?.avatar;
      return typeof avatar === 'string' && avatar !== '' ? avatar : undefined;
    },

    deleteUserImage: (input) =>
      request({
        route: byRole(ENDPOINTS.patientAvatarRemoval, ENDPOINTS.doctorAvatarRemoval),
        check: false,
        silent: input?.silent ?? true,
      }).then(nothing),

    getServices: (input) =>
      request<Service[]>({
        route: ENDPOINTS.services,
        headers: 'auth-only',
        body: { type: input?.type === undefined ? 0 : input.type },
        check: false,
      }).then((envelope) => envelope.data),
  };
}
