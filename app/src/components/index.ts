// The common controls; icons live in ./icons, colours and type in ./theme.
export { BackButton } from './BackButton';
export { Button } from './Button';
export { CalendarModal, preloadCalendar } from './CalendarModal';
export { CheckComponent } from './CheckComponent';
export type { ChoiceItem } from './choiceItem';
export { CodeInput } from './CodeInput';
export { DefaultImage } from './DefaultImage';
export { InputSelector } from './InputSelector';
export { LabelError } from './LabelError';
export { Loader } from './Loader';
export { NoItemsLabel } from './NoItemsLabel';
export { RadioListWidget } from './RadioListWidget';
export { RatingWidget } from './RatingWidget';
export { SearchListModal } from './SearchListModal';
export { Title } from './Title';
