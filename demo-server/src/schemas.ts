// JSON schemas of the answers. They document both contracts (OpenAPI) and
// shape what the routes send.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const nullableStr = { type: ['string', 'null'] } as const;

export const messageBody = {
  type: 'object',
  required: ['message'],
  properties: { message: str },
} as const;

export const validationBody = {
  type: 'object',
  required: ['message', 'errors'],
  description: 'Datos inválidos: cada campo con su lista de mensajes.',
  properties: {
    message: str,
    errors: { type: 'object', additionalProperties: { type: 'array', items: str } },
  },
} as const;

export const refusalBody = {
  type: 'object',
  required: ['code', 'message'],
  description: 'Rechazo del banco (BNC), con su código y su mensaje.',
  properties: { code: str, message: str },
} as const;

/** Statuses every authenticated route may answer. */
export const authFailures = {
  401: { description: 'Sin token válido.', ...messageBody },
  403: { description: 'La cuenta no es de un cliente.', ...messageBody },
} as const;

export const bankEntry = {
  type: 'object',
  required: ['id', 'name'],
  properties: { id: int, name: str, codigo: str },
} as const;

export const receivingAccount = {
  type: 'object',
  required: ['banco', 'cedula', 'telefono'],
  properties: {
    banco: {
      type: 'object',
      required: ['name', 'codigo_pm'],
      properties: {
        id: int,
        name: str,
        codigo_pm: { type: 'string', description: 'Código del banco: "0102" BDV, "0191" BNC.' },
      },
    },
    cedula: { type: 'string', description: 'RIF de la cuenta receptora.' },
    telefono: { type: 'string', description: 'Teléfono receptor, sin el 0 inicial.' },
  },
} as const;

export const payment = {
  type: 'object',
  required: ['id', 'estado', 'metodo', 'fecha', 'pago', 'precio_dolar'],
  properties: {
    id: int,
    estado: { type: 'string', description: '"Verificado", "Rechazado" o "En revisión".' },
    metodo: str,
    razon_rechazo: { ...nullableStr, description: 'Motivo, solo en pagos rechazados.' },
    fecha: str,
    pago: {
      type: 'number',
      description: 'Monto en dólares, exacto (hasta 8 decimales); se muestra redondeado a 2.',
    },
    precio_dolar: { type: 'number', description: 'Bolívares por dólar aplicados a este pago.' },
    referencia: nullableStr,
  },
} as const;

export const invoice = {
  type: 'object',
  required: [
    'id',
    'estado',
    'total',
    'deuda',
    'descuento',
    'fecha_emision',
    'fecha_vencimiento',
    'cliente',
    'servicio',
    'productos',
    'pagos',
  ],
  properties: {
    id: int,
    estado: { type: 'string', enum: ['Pendiente', 'Pagado', 'Vencido', 'Cancelado'] },
    total: { type: 'number', description: 'Total en dólares, con el descuento aplicado.' },
    deuda: {
      type: 'number',
      description:
        'Lo que falta por pagar, en dólares, exacto (hasta 8 decimales): se muestra redondeado a 2 y en bolívares es deuda × tasa con 2 decimales.',
    },
    descuento: num,
    fecha_emision: str,
    fecha_vencimiento: str,
    fecha_pago: nullableStr,
    is_for_pasarela: bool,
    servicio_id: int,
    cliente: {
      type: 'object',
      required: ['tipo'],
      properties: {
        id: int,
        tipo: { type: 'string', enum: ['Natural', 'Juridico'] },
        persona: {
          type: ['object', 'null'],
          properties: { nombre_completo: str, cedula: str },
        },
        juridico: {
          type: ['object', 'null'],
          properties: { nombre: str, rif: str },
        },
      },
    },
    servicio: {
      type: 'object',
      required: ['direccion'],
      properties: { id: int, direccion: str, custom_name: nullableStr, nombre_plan: str },
    },
    productos: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'nombre', 'cantidad', 'precio'],
        properties: {
          id: int,
          nombre: str,
          cantidad: int,
          precio: { type: 'number', description: 'Precio unitario en dólares.' },
        },
      },
    },
    pagos: { type: 'array', items: payment },
  },
} as const;

export const paymentMethods = {
  type: 'object',
  required: ['pasarela_bdv', 'pasarela_bnc', 'conciliacion', 'monedero'],
  properties: {
    pasarela_bdv: { type: 'boolean', description: 'Pasarela web del BDV.' },
    pasarela_bnc: { type: 'boolean', description: 'C2P y VPOS del BNC.' },
    conciliacion: { type: 'boolean', description: 'Reporte de Pago Móvil.' },
    monedero: { type: 'boolean', description: 'Pago con el saldo del monedero.' },
  },
} as const;

export const dolar = {
  type: 'object',
  required: ['valor'],
  properties: {
    valor: { type: 'number', description: 'Bolívares por dólar.' },
    fecha: str,
    fuente: str,
  },
} as const;

export const service = {
  type: 'object',
  required: ['id', 'estado', 'nombre_plan', 'direccion'],
  properties: {
    id: int,
    estado: {
      type: 'string',
      description: '"Activo", "Suspendido", "Instalacion", "Retirado" o "Gratis".',
    },
    custom_name: nullableStr,
    nombre_plan: str,
    direccion: str,
    fecha_instalacion: nullableStr,
    fecha_inicio: nullableStr,
    fecha_culminacion: nullableStr,
    plan: {
      type: 'object',
      properties: {
        id: int,
        nombre: str,
        full_name: str,
        precio: num,
        velocidad_bajada: int,
        velocidad_subida: int,
      },
    },
  },
} as const;

export const wallet = {
  type: 'object',
  required: ['saldo', 'cuentasBancariasCount'],
  properties: {
    saldo: { type: 'string', description: 'Saldo en bolívares, con dos decimales.' },
    cuentasBancariasCount: { type: 'integer', description: 'Cuentas bancarias registradas.' },
    moneda: str,
  },
} as const;

export const movement = {
  type: 'object',
  required: ['id', 'monto', 'descripcion', 'nuevo_saldo'],
  properties: {
    id: int,
    monto: {
      type: 'string',
      description: 'Bolívares con signo y dos decimales: positivo entra, negativo sale.',
    },
    descripcion: str,
    nuevo_saldo: { type: 'string', description: 'Saldo tras el movimiento.' },
    created_at: str,
  },
} as const;

export const order = {
  type: 'object',
  required: ['id', 'monto', 'tipo', 'estado', 'metodo'],
  properties: {
    id: int,
    monto: { type: 'string', description: 'Bolívares con signo y dos decimales.' },
    tipo: str,
    estado: {
      type: 'string',
      description: '"Completado", "Pendiente", "Rechazado" o "En revisión".',
    },
    metodo: str,
    referencia: nullableStr,
    created_at: str,
  },
} as const;

export const bankAccount = {
  type: 'object',
  required: ['id', 'banco_id', 'banco', 'numero_cuenta', 'telefono', 'created_at'],
  properties: {
    id: int,
    banco_id: int,
    banco: bankEntry,
    numero_cuenta: str,
    telefono: { type: 'string', description: 'Teléfono afiliado, sin el 0 inicial.' },
    created_at: str,
  },
} as const;

export const referral = {
  type: 'object',
  required: ['id', 'status', 'nombres', 'created_at'],
  properties: {
    id: int,
    status: { type: 'integer', description: '0 Activo, 1 En espera, 2 Vencido, 3 Eliminado.' },
    nombres: str,
    apellidos: str,
    cedula: str,
    direccion: str,
    correo: str,
    telefono: str,
    telefono_2: str,
    code_validation: {
      ...nullableStr,
      description: 'Código de activación, cuando ya fue emitido.',
    },
    created_at: str,
  },
} as const;

export const news = {
  type: 'object',
  required: ['id', 'titulo', 'descripcion', 'image_url', 'created_at'],
  properties: {
    id: int,
    titulo: str,
    descripcion: str,
    image_url: str,
    created_at: str,
    link: nullableStr,
    link_text: nullableStr,
  },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: str },
} as const;
