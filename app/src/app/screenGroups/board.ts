// The active orders board: the first screen of the tabs, fetched as soon as the tabs appear.
export { default as ProposalMain } from '../../screens/orders/ProposalMain';
