// The order screens beyond the board: details and history.
export { default as HistoryProfile } from '../../screens/orders/HistoryProfile';
export { default as PatientProposalsProfile } from '../../screens/orders/PatientProposalsProfile';
export { default as ProposalHistory } from '../../screens/orders/ProposalHistory';
export { default as ProposalsProfile } from '../../screens/orders/ProposalsProfile';
// Opened from the board's bell.
export * from './notifications';
