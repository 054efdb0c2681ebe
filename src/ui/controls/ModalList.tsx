import { BankListModal, type Bank } from './BankListModal';

export type ModalListHandlers = {
  /** Toggles the caller's flag that drives `visible`. */
  showModal: () => void;
  /** Stores the chosen bank's id in the caller's form record. */
  pickBank: (id: number) => void;
};

export type ModalListProps = {
  list: readonly Bank[] | null | undefined;
  visible: boolean;
  handleModal: ModalListHandlers;
  /** Called with the chosen bank's name, after the list has closed. */
  selectedBank?: (name: string) => void;
};

/** The full-screen bank list, opened, closed and shown by its caller. */
export function ModalList({ list, visible, handleModal, selectedBank }: ModalListProps) {
  return (
    <BankListModal
      testID="bank-list"
      visible={visible}
      list={list}
      onChoose={(bank) => {
        handleModal.pickBank(bank.id);
        handleModal.showModal();
        selectedBank?.(bank.name);
      }}
      onClose={() => handleModal.showModal()}
    />
  );
}

export default ModalList;
