import { createContext, useContext, type ReactNode } from 'react';

import {
  EMPTY_EDIT_RECORD,
  type AccountBody,
  type EditRecord,
  type HttpMethod,
} from './accountForm';

export type WalletAccountContext = {
  setHttpMethod: (method: HttpMethod) => void;
  setShowForm: (shown: boolean) => void;
  httpMethod: HttpMethod;
  setDataToEdit: (record: EditRecord) => void;
  dataToEdit: EditRecord;
  setUpdate: (raised: boolean) => void;
  /** Every closing of the form: back to adding, the edit record emptied, the form shut. */
  closeForm: () => void;
  /** Deletes an account (with the body of an edit's replacement); it waits its turn. */
  removeAccount: (id: number, body?: AccountBody) => void;
};

const nothing = () => undefined;

const Context = createContext<WalletAccountContext>({
  setHttpMethod: nothing,
  setShowForm: nothing,
  httpMethod: 'POST',
  setDataToEdit: nothing,
  dataToEdit: EMPTY_EDIT_RECORD,
  setUpdate: nothing,
  closeForm: nothing,
  removeAccount: nothing,
});

type Props = { children: ReactNode; value: WalletAccountContext };

/** Lends the accounts screen's mode, edit record and actions to the rows and the form. */
export function WalletAccountsProvider({ children, value }: Props) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The accounts screen's shared values; outside a provider, setters that do nothing. */
export function useWalletAccountContext(): WalletAccountContext {
  return useContext(Context);
}
