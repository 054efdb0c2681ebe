// Failure answers and the 422 body: { message, errors: { field: [messages] } }.

export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.body = { message, ...extra };
  }
}

export type FieldErrors = Record<string, string[]>;

export const INVALID_DATA_MESSAGE = 'Los datos enviados no son válidos.';

export class ValidationError extends HttpError {
  readonly errors: FieldErrors;
  constructor(errors: FieldErrors, message = INVALID_DATA_MESSAGE) {
    super(422, message, { errors });
    this.errors = errors;
  }
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/** Collects field messages and throws them together as one 422. */
export class FieldChecks {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): this {
    (this.errors[field] ??= []).push(message);
    return this;
  }

  /** Adds the message when the condition does not hold; gives the condition back. */
  require(condition: boolean, field: string, message: string): boolean {
    if (!condition) this.add(field, message);
    return condition;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(message?: string): void {
    if (!this.empty) throw new ValidationError(this.errors, message);
  }
}

const FIELD_LABELS: Record<string, string> = {
  username: 'correo',
  password: 'contraseña',
  banco_id: 'banco',
  referencia: 'número de operación',
  telefono: 'número de teléfono',
  telefono_2: 'teléfono secundario',
  monto: 'monto',
  fecha: 'fecha',
  cedula: 'cédula',
  token: 'código C2P',
  tipo_cuenta: 'tipo de cuenta',
  tipo_tarjeta: 'tipo de tarjeta',
  numero_tarjeta: 'número de tarjeta',
  cedula_tarjeta: 'cédula del titular',
  nombre_tarjeta: 'nombre del titular',
  cvv: 'CVV',
  pin: 'PIN',
  fecha_expiracion: 'fecha de expiración',
  letter: 'tipo de documento',
  number: 'número de cédula',
  email: 'correo electrónico',
  cellphone: 'número de teléfono',
  nombres: 'nombres',
  apellidos: 'apellidos',
  direccion: 'dirección',
  correo: 'correo electrónico',
  custom_name: 'nombre personalizado',
  pushToken: 'token de notificaciones',
  clientEmail: 'correo del cliente',
  clientId: 'id del cliente',
  email_lumo: 'correo del cliente',
  id_lumo: 'id del cliente',
  status: 'estado',
  servicio_id: 'servicio',
  page: 'página',
  per_page: 'elementos por página',
};

export function fieldLabel(field: string): string {
  return FIELD_LABELS[field] ?? field.replace(/_/g, ' ');
}

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** Turns the schema validator's findings into Spanish messages keyed by field. */
export function formatSchemaErrors(list: SchemaError[]): FieldErrors {
  const errors: FieldErrors = {};
  const push = (field: string, message: string) => {
    const messages = (errors[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  };
  for (const error of list) {
    const pathField = error.instancePath.replace(/^\//, '').split('/')[0];
    const field = error.keyword === 'required' ? String(error.params.missingProperty) : pathField;
    const label = fieldLabel(field);
    switch (error.keyword) {
      case 'required':
        push(field, `El campo ${label} es obligatorio.`);
        break;
      case 'type': {
        if (!field) {
          push('body', 'El cuerpo de la solicitud debe ser un objeto JSON.');
          break;
        }
        const types = String(error.params.type).split(',');
        push(
          field,
          types.length === 1
            ? `El campo ${label} debe ser ${TYPE_NAMES[types[0]] ?? types[0]}.`
            : `El campo ${label} tiene un formato inválido.`,
        );
        break;
      }
      case 'minLength':
        push(
          field,
          Number(error.params.limit) <= 1
            ? `El campo ${label} es obligatorio.`
            : `El campo ${label} debe tener al menos ${error.params.limit} caracteres.`,
        );
        break;
      case 'maxLength':
        push(field, `El campo ${label} no debe tener más de ${error.params.limit} caracteres.`);
        break;
      case 'format':
        push(
          field,
          error.params.format === 'email'
            ? `El campo ${label} debe ser una dirección de correo válida.`
            : `El campo ${label} debe ser una fecha válida.`,
        );
        break;
      case 'enum':
        push(field, `El valor del campo ${label} no es válido.`);
        break;
      case 'minimum':
      case 'exclusiveMinimum':
        push(
          field,
          `El campo ${label} debe ser mayor${error.keyword === 'minimum' ? ' o igual' : ''} a ${error.params.limit}.`,
        );
        break;
      case 'maximum':
        push(field, `El campo ${label} no debe ser mayor a ${error.params.limit}.`);
        break;
      default:
        push(field || 'body', `El campo ${label || 'enviado'} tiene un formato inválido.`);
    }
  }
  return errors;
}
