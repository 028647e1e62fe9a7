// The wire contract of the app and the service.
export * from './codes.ts';
export * from './rules.ts';
export * as fields from './fields.ts';
export * from './requests.ts';
export * from './replies.ts';
export * from './endpoints.ts';
export * from './routes.ts';
