import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';

import type { Page, Service } from './types';

/**
 * The services list, page by page, and the renaming of one service. Every
 * rename, whatever its outcome, is followed by a reload from the first page,
 * so the cards show the names the backend holds.
 */
export function useServiceList() {
  const [services, setServices] = useState<Service[]>([]);
  const [nextPage, setNextPage] = useState<string | null>(null);
  // The page the runner asks for next, and a counter that starts each request.
  const [pageUrl, setPageUrl] = useState<string>(urls.servicesURL);
  const [pageRequest, setPageRequest] = useState(0);

  const [dialogShown, setDialogShown] = useState(false);
  const [selectedId, setSelectedId] = useState<Service['id'] | null>(null);
  const [name, setName] = useState('');

  const page = useFetch<Page<Service>>(pageUrl, {
    method: 'GET',
    headers: presetHeaders('GET', pageUrl),
  });
  const renameUrl = urls.serviceURL(selectedId ?? '');
  const rename = useFetch(renameUrl, {
    method: 'PUT',
    headers: presetHeaders('PUT', renameUrl),
    body: JSON.stringify({ custom_name: name }),
  });

  // Answers are taken only between a request and the next reset, so a page
  // that lands after the screen has let its list go is not appended.
  const [accepting, setAccepting] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const requestPage = useCallback((url: string) => {
    setAccepting(true);
    setPageUrl(url);
    setPageRequest((count) => count + 1);
  }, []);

  const runPage = page.fetching;
  useEffect(() => {
    if (pageRequest > 0) runPage();
  }, [pageRequest, runPage]);

  const reset = useCallback(() => {
    setAccepting(false);
    setServices([]);
    setNextPage(null);
  }, []);

  useFocusEffect(
    useCallback(() => {
      requestPage(urls.servicesURL);
      return reset;
    }, [requestPage, reset]),
  );

  // Each page answer, once. A failure body (no `data`) leaves the list as it was.
  const [seenPage, setSeenPage] = useState<Page<Service> | null>(null);
  if (page.data && page.data !== seenPage) {
    const answer = page.data;
    setSeenPage(answer);
    if (accepting && Array.isArray(answer.data)) {
      const rows = answer.data;
      if (rows.length > 0) setServices((shown) => [...shown, ...rows]);
      setNextPage(answer.next_page_url ?? null);
    }
  }

  const onEndReached = useCallback(() => {
    if (!nextPage) {
      console.log('no more pages');
      return;
    }
    requestPage(nextPage);
  }, [nextPage, requestPage]);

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
        requestPage(urls.servicesURL);
      });
  }, [selectedId, runRename, reset, requestPage]);

  return {
    services,
    loading: page.loading,
    onEndReached,
    dialogShown,
    name,
    setName,
    edit,
    closeDialog,
    save,
  };
}
