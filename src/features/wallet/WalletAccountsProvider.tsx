import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { EMPTY_EDIT_RECORD, type EditRecord, type HttpMethod } from './accountForm';

export type WalletAccountContext = {
  setHttpMethod: (method: HttpMethod) => void;
  setShowForm: (shown: boolean) => void;
  httpMethod: HttpMethod;
  setDataToEdit: (record: EditRecord) => void;
  dataToEdit: EditRecord;
  setUpdate: (raised: boolean) => void;
};

const nothing = () => undefined;

const Context = createContext<WalletAccountContext>({
  setHttpMethod: nothing,
  setShowForm: nothing,
  httpMethod: 'POST',
  setDataToEdit: nothing,
  dataToEdit: EMPTY_EDIT_RECORD,
  setUpdate: nothing,
});

type Props = {
  children: ReactNode;
  setHttpMethod: (method: HttpMethod) => void;
  setShowForm: (shown: boolean) => void;
  httpMethod: HttpMethod;
  setUpdate: (raised: boolean) => void;
};

/** Lends the accounts screen's mode and setters to the rows and the form, and keeps the edit record. */
export function WalletAccountsProvider({
  children,
  setHttpMethod,
  setShowForm,
  httpMethod,
  setUpdate,
}: Props) {
  const [dataToEdit, setDataToEdit] = useState<EditRecord>(EMPTY_EDIT_RECORD);
  const value = useMemo(
    () => ({ setHttpMethod, setShowForm, httpMethod, setDataToEdit, dataToEdit, setUpdate }),
    [setHttpMethod, setShowForm, httpMethod, dataToEdit, setUpdate],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The accounts screen's shared values; outside a provider, setters that do nothing. */
export function useWalletAccountContext(): WalletAccountContext {
  return useContext(Context);
}
