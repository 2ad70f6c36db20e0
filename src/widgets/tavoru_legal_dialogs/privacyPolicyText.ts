/** The policy and terms that every new account accepts; shipped with the app, not configured. */
export const PRIVACY_POLICY_TITLE = 'POLÍTICA DE PRIVACIDAD, CONSENTIMIENTO AUDIOVISUAL Y TÉRMINOS LEGALES DE USO — TAVORU';

/**
 * Plain display text that nothing here parses as a date. The year and the legal framework share
 * one string, so a revision of either is made in this line.
 */
export const PRIVACY_POLICY_UPDATED =
  'Última actualización: 2026 · Marco legal aplicable (incluyendo Ley No. 172-13 sobre Protección de Datos de Carácter Personal de la República Dominicana y normativa vigente).';

/**
 * One numbered chapter of the policy. The readonly array type stops callers from editing the
 * paragraphs at compile time; it doesn't freeze the data at run time.
 */
export interface PolicySection {
  /**
   * Includes its number as ordinary text, such as "4. ". Nothing derives the number from the
   * position, so inserting or moving a section means renumbering the following headings by hand.
   */
  heading: string;
  /**
   * Each string becomes one line of the plain text. Bullets and the "a)" and "b)" marks are part
   * of the strings, so code that displays them must not add its own.
   */
  paragraphs: readonly string[];
}

/**
 * Array order is reading order. Section 3 quotes the two option titles of the trip recording
 * dialog, "Grabar solo para mí" and "Grabar para mí y la empresa". They are separate literals
 * there, so a renamed option has to be changed in both places or the policy describes a choice the
 * user can't find. The same section names no number of days and refers to the period set by the
 * administration; the dialog shows the actual figure, so a different period needs no new policy
 * text.
 */
export const PRIVACY_POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. NATURALEZA DE LA PLATAFORMA TECNOLÓGICA',
    paragraphs: [
      'Tavoru es únicamente una plataforma tecnológica de intermediación que pone en contacto a pasajeros con conductores independientes. Tavoru no es una empresa de transporte, no posee vehículos, no emplea a los conductores ni presta, dirige o ejecuta los viajes.',
      'Cada conductor responde de forma exclusiva y personal en materia civil, penal, administrativa y de tránsito por el vehículo que conduce y por los viajes que realiza.',
    ],
  },
  {
    heading: '2. DATOS PERSONALES Y FUNCIONALIDADES DE LA APLICACIÓN',
    paragraphs: [
      'Para prestar el servicio tratamos los siguientes datos:',
      '• Identificación y contacto: nombre completo, correo electrónico, número de teléfono y foto de perfil.',
      '• Documentos de conductores: licencia de conducir, cédula de identidad, matrícula del vehículo, póliza de seguro vigente y fotos de verificación.',
      '• Ubicación GPS en tiempo real, en primer plano y en segundo plano cuando sea necesario, para el mapa, las rutas, los viajes cercanos, los tiempos estimados de llegada y los enlaces de seguimiento en vivo que el usuario decida compartir.',
      '• Comunicaciones y registros: mensajes del chat de viaje, calificaciones, historial de solicitudes, pagos y comisiones, y registros técnicos del dispositivo.',
    ],
  },
  {
    heading: '3. GRABACIÓN AUDIOVISUAL DE VIAJES (AUTORIZACIÓN EXPRESA)',
    paragraphs: [
      'La grabación de los viajes es opcional y requiere su consentimiento previo y expreso, que se le solicita al inicio de cada viaje con dos modalidades:',
      'a) "Grabar solo para mí": el video se guarda únicamente en su teléfono y la empresa no recibe copia alguna.',
      'b) "Grabar para mí y la empresa": además se envía una copia de respaldo a los servidores de la empresa, que se conserva cifrada solo durante el período de retención que fije la administración y se elimina automáticamente al vencer, salvo que una autoridad judicial o policial competente la requiera formalmente.',
      'Las grabaciones almacenadas solo se revisan ante reportes formales de incidentes, para la prevención de fraudes o ante un requerimiento legal válido.',
    ],
  },
  {
    heading: '4. LIMITACIÓN TÉCNICA Y FALLAS DE CONEXIÓN EN GRABACIONES',
    paragraphs: [
      'La grabación y su envío dependen de factores ajenos al control de la empresa, como la conexión a internet, la cobertura móvil, el espacio libre, la batería, fallas de temperatura o de hardware, el cierre de la aplicación por el sistema o los permisos de cámara o micrófono denegados. Por ello las grabaciones pueden quedar interrumpidas, incompletas o perderse, sin garantía ni responsabilidad alguna de la empresa.',
    ],
  },
  {
    heading: '5. EXENCIÓN Y LIMITACIÓN MÁXIMA DE RESPONSABILIDAD',
    paragraphs: [
      '• Tavoru no responde por ningún hecho ocurrido antes, durante o después de un viaje, incluidos accidentes, robos, agresiones, daños, objetos perdidos, retrasos, cancelaciones o disputas de dinero.',
      '• La negociación de la tarifa y el viaje corren por cuenta y riesgo exclusivo del pasajero y del conductor.',
      '• Tavoru no responde por fallas de red, de GPS, de mapas o de grabación, ni por daños indirectos o consecuentes.',
      '• Nada de lo anterior limita los derechos que la ley declara irrenunciables.',
    ],
  },
  {
    heading: '6. OBLIGACIONES DEL USUARIO',
    paragraphs: [
      'El usuario se compromete a dar información veraz, cumplir la ley, mantener una conducta respetuosa, usar la grabación solo para su seguridad personal legítima sin difundir ilícitamente imágenes de terceros, y verificar la identidad y el código PIN del viaje antes de abordar.',
    ],
  },
  {
    heading: '7. DERECHOS DEL TITULAR DE DATOS',
    paragraphs: [
      'Usted puede ejercer sus derechos de acceso, rectificación, actualización, cancelación y revocación del consentimiento a través de los canales oficiales de soporte.',
      'La revocación del consentimiento de grabación tiene efecto inmediato para los viajes futuros, y usted puede rechazar la grabación en cualquier viaje.',
    ],
  },
];

/**
 * The last block of the text. It ties acceptance to ticking a box and creating the account, so its
 * wording depends on the sign-up flow still working that way.
 */
export const PRIVACY_POLICY_CLOSING =
  'Al marcar la casilla de aceptación y crear su cuenta, el usuario declara haber leído, comprendido y aceptado íntegramente esta Política de Privacidad y Términos Legales de Uso.';

/** The whole policy as one block of plain text. */
export function privacyPolicyPlainText(): string {
  // Joins a heading and its paragraphs with single line breaks. Section 1 has two paragraphs and
  // becomes three lines; a section with an empty paragraph list would become its heading alone,
  // without a stray line break.
  const sections = PRIVACY_POLICY_SECTIONS.map((s) => [s.heading, ...s.paragraphs].join('\n'));
  // Blank lines separate the blocks, while single breaks stay inside a section, so the boundaries
  // remain visible without any markup. With seven sections this gives ten blocks: title, update
  // line, seven sections and closing. The result doesn't end with a line break.
  return [PRIVACY_POLICY_TITLE, PRIVACY_POLICY_UPDATED, ...sections, PRIVACY_POLICY_CLOSING].join('\n\n');
}
