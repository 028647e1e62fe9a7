// The route table with its schemas: each endpoint's body, query, params, headers and the `data` of
// its success reply. The service registers its routes from it; the tests call it through it.
import { z } from 'zod';
import { ENDPOINTS, type EndpointName } from './endpoints.ts';
import {
  acceptBody,
  completeBody,
  dialoguesBody,
  doctorProfile,
  doctorRegistration,
  doctorsQuery,
  idParams,
  loginBody,
  newOrder,
  newOrderHeaders,
  notificationsReadBody,
  pageQuery,
  patientRegistration,
  patientUpdate,
  phoneBody,
  pushBody,
  pushChoicesBody,
  reasonBody,
  reviewBody,
  sendMessageBody,
  servicesQuery,
  supportBody,
} from './requests.ts';
import {
  avatarReply,
  comment,
  dialogue,
  doctor,
  doctorInfo,
  health,
  message,
  notificationsPage,
  nothing,
  order,
  page,
  patient,
  phoneChanged,
  pushChoicesReply,
  service,
  sessionReply,
  supportReply,
  unreadReply,
} from './replies.ts';

/**
 * One route's schemas. An omitted optional part means the route declares no schema for that input,
 * as `health` does for all four; `reply` is required, so a route without data has to say so with
 * `nothing`.
 */
export interface RouteSchemas {
  body?: z.ZodType;
  query?: z.ZodType;
  params?: z.ZodType;
  headers?: z.ZodType;
  /** The `data` of the success envelope. */
  reply: z.ZodType;
}

/**
 * A union tries its options in order and returns the first that passes, so a reply fitting both
 * would be parsed as `sessionReply`. Both verification routes share it.
 */
const verified = z.union([sessionReply, phoneChanged]);
/**
 * One object serves both review lists, so a change here alters the patient's and the doctor's
 * route together.
 */
const reviews = { params: idParams, query: pageQuery, reply: page(comment) };

/**
 * `satisfies` makes the compiler reject a missing or misspelt endpoint name while each entry keeps
 * its own exact schema types. Annotating the constant as the Record instead would widen every
 * `reply` to a plain `z.ZodType` and lose the inferred shapes.
 */
const SCHEMAS = {
  health: { reply: health },
  patientLoginCode: { body: phoneBody, reply: nothing },
  doctorLoginCode: { body: phoneBody, reply: nothing },
  patientLogin: { body: loginBody, reply: sessionReply },
  doctorLogin: { body: loginBody, reply: sessionReply },
  patientVerification: { body: loginBody, reply: verified },
  doctorVerification: { body: loginBody, reply: verified },
  logout: { reply: nothing },
  patientRegistration: { body: patientRegistration, reply: nothing },
  doctorRegistration: { body: doctorRegistration, reply: nothing },
  patientInfo: { reply: patient },
  patientUpdate: { body: patientUpdate, reply: patient },
  doctorInfo: { reply: doctorInfo },
  doctorProfileUpdate: { body: doctorProfile, reply: nothing },
  patientPhone: { body: phoneBody, reply: nothing },
  doctorPhone: { body: phoneBody, reply: nothing },
  patientDeletion: { reply: nothing },
  doctorDeletion: { reply: nothing },
  patientAvatarUpload: { reply: avatarReply },
  patientAvatarRemoval: { reply: nothing },
  doctorAvatarUpload: { reply: avatarReply },
  doctorAvatarRemoval: { reply: nothing },
  services: { body: servicesQuery, reply: z.array(service) },
  doctorsOfService: { body: doctorsQuery, reply: z.array(doctor) },
  doctorCard: { params: idParams, reply: doctor },
  push: { body: pushBody, reply: nothing },
  pushChoices: { body: pushChoicesBody, reply: pushChoicesReply },
  newOrder: { body: newOrder, headers: newOrderHeaders, reply: order },
  patientOrders: { reply: z.array(order) },
  patientOrder: { params: idParams, reply: order },
  doctorOrders: { query: pageQuery, reply: page(order) },
  doctorOrder: { params: idParams, reply: order },
  refuseOrder: { body: reasonBody, reply: order },
  acceptOrder: { body: acceptBody, reply: order },
  doctorCancelOrder: { body: reasonBody, reply: order },
  completeOrder: { body: completeBody, reply: order },
  patientCancelOrder: { body: reasonBody, reply: order },
  patientReview: { body: reviewBody, reply: comment.nullable() },
  doctorReview: { body: reviewBody, reply: comment.nullable() },
  reviewsOfPatient: reviews,
  reviewsOfDoctor: reviews,
  dialogueWith: { params: idParams, reply: dialogue },
  dialogues: { body: dialoguesBody, reply: z.array(dialogue) },
  messages: { params: idParams, query: pageQuery, reply: page(message) },
  sendMessage: { body: sendMessageBody, reply: message },
  support: { body: supportBody, reply: supportReply },
  notifications: { query: pageQuery, reply: notificationsPage },
  unreadNotifications: { reply: unreadReply },
  readNotifications: { body: notificationsReadBody, reply: unreadReply },
  // A stream of server-sent events; the schema covers only a refusal's envelope.
  events: { reply: nothing },
} as const satisfies Record<EndpointName, RouteSchemas>;

/**
 * Joins both tables by name at the type level: `Routes['newOrder']` has the endpoint's own fields
 * plus `body`, `headers` and `reply`, while the schemas add no `body` to `Routes['health']`.
 */
export type Routes = {
  [K in EndpointName]: (typeof ENDPOINTS)[K] & (typeof SCHEMAS)[K];
};
/**
 * The union over all names. Since just some entries declare `body`, `query`, `params` or
 * `headers`, code holding a `Route` must narrow it before reading them.
 */
export type Route = Routes[EndpointName];

/**
 * The runtime counterpart of `Routes`: it walks the keys of `ENDPOINTS` and spreads both entries
 * into a new object, the schema's field winning if a key occurs in both. `Object.fromEntries`
 * loses the link between name and type, so the cast restores it unchecked; this merge and `Routes`
 * must change together.
 */
export const ROUTES = Object.fromEntries(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [
    name,
    { ...ENDPOINTS[name], ...SCHEMAS[name] },
  ]),
) as Routes;
