// Records of the customer backend that the services screen reads.

/** A contracted service, an item of the pages of the services list. */
export type Service = {
  id: number | string;
  estado: string;
  /** The subscriber's own name for the service; may be empty or missing. */
  custom_name?: string | null;
  nombre_plan?: string | null;
  direccion?: string | null;
  fecha_instalacion?: string | null;
  fecha_inicio?: string | null;
  fecha_culminacion?: string | null;
};

/** A page of a paged answer; a failure body has no `data`. */
export type Page<T> = { data?: T[]; next_page_url?: string | null };
