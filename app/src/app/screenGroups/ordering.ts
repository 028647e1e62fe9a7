// The patient's new-order road.
export { default as AboutMedic } from '../../screens/ordering/AboutMedic';
export { default as CallMedicScreen } from '../../screens/ordering/CallMedicScreen';
export { default as ChooseMedicScreen } from '../../screens/ordering/ChooseMedicScreen';
export { default as ChooseSpecialityScreen } from '../../screens/ordering/ChooseSpecialityScreen';
export { default as NewProposal } from '../../screens/ordering/NewProposal';
export { default as OrderingScreen } from '../../screens/ordering/OrderingScreen';
