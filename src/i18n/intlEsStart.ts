/*
 * Supplies the Spanish first-screen texts in a table small enough to load before the whole one.
 * The statement is written line by line, joined with line breaks and stored as a single value
 * among the pairs. `intlEsStart` builds the map when first called and hands out the same one
 * afterwards. A changed text has to change in the whole Spanish table as well, because a test
 * expects equal values in the order of `firstScreenKeys`; another expects 13 statement lines,
 * blank ones included.
 */
import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "Gracias por confiar en Korvane. Antes de empezar a usar la aplicación, lea nuestra Política de privacidad y nuestras Condiciones de uso, que explican qué datos personales recogemos, para qué los utilizamos y cómo los protegemos. Para ofrecerle sus funciones principales, Korvane necesita algunos permisos del teléfono; solo los solicitaremos en el momento en que una función los necesite. A continuación le explicamos para qué sirve cada uno:",
  "",
  "• Red: para iniciar sesión y sincronizar sus datos con el servidor.",
  "• Ubicación: para buscar dispositivos Bluetooth cercanos y registrar la ruta de sus entrenamientos.",
  "• Bluetooth: para buscar, vincular y conectar su reloj, su anillo u otros dispositivos y sincronizar sus datos.",
  "• Cámara: para escanear el código QR de un dispositivo y hacer la foto de su perfil.",
  "• Leer notificaciones: para mostrar en el reloj las notificaciones de las aplicaciones del teléfono.",
  "• Leer contactos: para sincronizar con el reloj los contactos que elija y poder hacer llamadas desde él.",
  "",
  "Declaración especial:",
  "• Los datos que muestra Korvane sirven únicamente como información general sobre su actividad diaria y su ejercicio, y no constituyen un diagnóstico ni un consejo médico. Los resultados pueden verse afectados por la forma de llevar el dispositivo y por el entorno. Ante cualquier duda, consulte a un médico.",
  "",
  "Si no concede estos permisos, las funciones que dependen de ellos no estarán disponibles, pero podrá seguir usando el resto de la aplicación. Puede retirar en cualquier momento los permisos concedidos en los ajustes del teléfono. Si pulsa «Aceptar y continuar», confirma que ha leído y acepta la Política de privacidad y las Condiciones de uso.",
].join('\n');

/** The Spanish texts of the first screen (`firstScreenKeys`), loaded before the whole table. */
export const intlEsStartPairs: TablePairs = [
  ["声明与条款", "Declaración y condiciones"],
  ["声明与条款内容", statementAndTerms],
  ["用户协议", "Acuerdo de usuario"],
  ["与", "y"],
  ["隐私政策", "Política de privacidad"],
  ["退出", "Salir"],
  ["同意并继续", "Aceptar y continuar"],
  ["哎呦哎呦！软件出异常了。", "¡Vaya! Se ha producido un error en la aplicación."],
  ["点击查看异常信息", "Pulse para ver los detalles del error"],
];

/**
 * Holds the finished map between calls; it stays undefined until the texts are first asked for.
 */
let built: ReadonlyMap<string, string> | undefined;

/**
 * Takes no locale and returns a read-only view of the shared map, so callers must not cast it and
 * write to it: a change would reach every other caller.
 */
export function intlEsStart(): ReadonlyMap<string, string> {
  // Later calls skip the right-hand side, as a built map is never null or undefined.
  built ??= buildTable(intlEsStartPairs);
  return built;
}
