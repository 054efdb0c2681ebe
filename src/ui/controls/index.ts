export { BankListModal, type Bank } from './BankListModal';
export { ContextMenu, type ContextMenuProps } from './ContextMenu';
export { FeedbackBtn, type FeedbackBtnProps } from './FeedbackBtn';
export { FormAddButton, type FormAddButtonProps } from './FormAddButton';
export { FormSendBtn, type FormSendBtnProps } from './FormSendBtn';
export { Input, type InputMode, type InputProps } from './Input';
export { ERROR_COLOR, FAINT_WHITE, inputStyles } from './inputStyles';
export { ModalList, type ModalListHandlers, type ModalListProps } from './ModalList';
export { PressableItem, type PressableItemProps } from './PressableItem';
export { FieldNote, renderError, renderErrorWithIcon } from './renderError';
export { SelectInput, type SelectInputProps, type SelectOption } from './SelectInput';
export {
  DOC_TYPES,
  SelectInputCedula,
  type DocType,
  type SelectInputCedulaProps,
} from './SelectInputCedula';
export { SelectInputModal, type SelectInputModalProps } from './SelectInputModal';
export { SELECT_PROMPT, SelectShown, selectName } from './SelectShown';
