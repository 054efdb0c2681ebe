import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { useFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { usePagedList } from '@/ui/usePagedList';

import type { Service } from './types';

/**
 * The services list, page by page, and the renaming of one service. Every
 * rename, whatever its outcome, is followed by a reload from the first page,
 * so the cards show the names the backend holds.
 */
export function useServiceList() {
  // A failure body (no `data`) is no page: it leaves the list as it was.
  const list = usePagedList<Service>(urls.servicesURL, useFetchPage);
  const { requestFirst, reset } = list;

  const [dialogShown, setDialogShown] = useState(false);
  const [selectedId, setSelectedId] = useState<Service['id'] | null>(null);
  const [name, setName] = useState('');

  const renameUrl = urls.serviceURL(selectedId ?? '');
  const rename = useFetch(renameUrl, {
    method: 'PUT',
    headers: presetHeaders('PUT', renameUrl),
    body: JSON.stringify({ custom_name: name }),
  });

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      requestFirst();
      return reset;
    }, [requestFirst, reset]),
  );

  const edit = useCallback((service: Service) => {
    setSelectedId(service.id);
    setName(service.custom_name ?? '');
    setDialogShown(true);
  }, []);

  // The back button closes the dialog; the selection and the text stay.
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const saving = useRef(false);
  const runRename = rename.fetching;
  // A press starts the rename and returns at once; a second press while it
  // runs does nothing.
  const save = useCallback(() => {
    if (selectedId === null || saving.current) return;
    saving.current = true;
    runRename()
      .finally(() => {
        saving.current = false;
      })
      .then(() => {
        if (!alive.current) return;
        reset();
        setDialogShown(false);
        setSelectedId(null);
        setName('');
        requestFirst();
      });
  }, [selectedId, runRename, reset, requestFirst]);

  return {
    services: list.items,
    loading: list.loading,
    onEndReached: list.reachEnd,
    dialogShown,
    name,
    setName,
    edit,
    closeDialog,
    save,
  };
}
