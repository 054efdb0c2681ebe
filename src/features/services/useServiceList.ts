import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { useFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { useRequestQueue } from '@/net/useRequestQueue';
import { useFocusedRef } from '@/ui/useFocusedRef';
import { usePagedList } from '@/ui/usePagedList';

import type { Service } from './types';

/** A rename: which opening of the dialog asked for it, the service and the name. */
type Rename = { dialog: number; id: Service['id']; name: string };

// A second "Guardar" in the same dialog while its rename runs sends nothing more.
const sameDialog = (a: Rename, b: Rename) => a.dialog === b.dialog;

/**
 * The services list, page by page, and the renaming of one service. Every
 * rename, whatever its outcome, is followed by a reload from the first page,
 * so the cards show the names the backend holds. A rename's answer belongs to
 * the dialog it came from: it closes that dialog only, never one the user
 * opened meanwhile for another service.
 */
export function useServiceList() {
  // A failure body (no `data`) is no page: it leaves the list as it was.
  const list = usePagedList<Service>(urls.servicesURL, useFetchPage);
  const { requestFirst, reset, reload } = list;
  const focused = useFocusedRef();

  const [dialogShown, setDialogShown] = useState(false);
  // Each opening of the dialog is a new one.
  const [dialog, setDialog] = useState(0);
  const [selectedId, setSelectedId] = useState<Service['id'] | null>(null);
  const [name, setName] = useState('');
  const shown = useRef({ dialogShown, dialog });
  useLayoutEffect(() => {
    shown.current = { dialogShown, dialog };
  });

  // Renames, one after the other; the runner's inputs follow the one at the head.
  const queue = useRequestQueue<Rename>({
    run: (): Promise<unknown> => rename.fetching(),
    done: (job) => {
      if (!focused.current) return; // the next focus lists afresh
      const now = shown.current;
      if (now.dialogShown && now.dialog === job.dialog) {
        // Its own dialog: it closes, and the list is drawn afresh from the top.
        setDialogShown(false);
        setSelectedId(null);
        setName('');
        reset();
        requestFirst();
      } else {
        // Another dialog may be open: it stays, and the rows stay until the page lands.
        reload();
      }
    },
    same: sameDialog,
  });
  const head = queue.current;
  const renameUrl = urls.serviceURL(head?.id ?? '');
  const rename = useFetch(renameUrl, {
    method: 'PUT',
    headers: presetHeaders('PUT', renameUrl),
    body: JSON.stringify({ custom_name: head?.name ?? '' }),
  });

  useFocusEffect(
    useCallback(() => {
      requestFirst();
      return () => {
        setDialogShown(false);
        reset();
      };
    }, [requestFirst, reset]),
  );

  const edit = useCallback((service: Service) => {
    setDialog((count) => count + 1);
    setSelectedId(service.id);
    setName(service.custom_name ?? '');
    setDialogShown(true);
  }, []);

  // The back button closes the dialog; the selection and the text stay.
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const { enqueue } = queue;
  const save = useCallback(() => {
    if (selectedId === null) return;
    enqueue({ dialog, id: selectedId, name });
  }, [selectedId, dialog, name, enqueue]);

  return {
    services: list.items,
    loading: list.loading,
    /** The last page asked for did not come (a failure status, no connection). */
    failed: list.failed,
    /** Asks for the first page again, after a failure. */
    retry: requestFirst,
    onEndReached: list.reachEnd,
    dialogShown,
    name,
    setName,
    edit,
    closeDialog,
    save,
  };
}
