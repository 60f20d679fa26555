/*
 * Supplies nine Italian texts as a small lookup map of their own. The statement is written line by
 * line and joined with line breaks, so an empty string in its array becomes a blank line on
 * screen. It then enters the pair list as one ordinary value, and intlItStart() turns the pairs
 * into a map when first asked.
 */
import { buildTable, type TablePairs } from './buildTable';

/** The privacy and permission statement shown before first use. */
export const statementAndTerms = [
  "Grazie per aver scelto Korvane. Prima di iniziare a usare l'app, leggi la nostra Informativa sulla privacy e i nostri Termini di utilizzo, che spiegano quali dati personali raccogliamo, a che cosa servono e come li proteggiamo. Per offrirti le sue funzioni principali, Korvane ha bisogno di alcune autorizzazioni del telefono; le chiederemo solo quando una funzione ne ha bisogno. Ecco a che cosa serve ciascuna:",
  "",
  "• Rete: per accedere, sincronizzare con il server i tuoi dati di salute e di attività fisica e cercare gli aggiornamenti.",
  "• Posizione: per cercare i dispositivi Bluetooth vicini, registrare il percorso dei tuoi allenamenti e ottenere il meteo.",
  "• Bluetooth: per cercare, associare e collegare il tuo orologio, il tuo anello o altri dispositivi e sincronizzarne i dati.",
  "• Fotocamera: per scansionare il codice QR di un dispositivo e scattare la foto del tuo profilo.",
  "• Lettura delle notifiche: per mostrare sull'orologio le notifiche delle app del telefono.",
  "• Lettura dei contatti: per sincronizzare con l'orologio i contatti che scegli e poter chiamare dall'orologio.",
  "",
  "Dichiarazione speciale:",
  "• I dati mostrati da Korvane servono solo come informazione generale sulla tua attività quotidiana e sul tuo allenamento e non costituiscono una diagnosi né un consiglio medico. I risultati possono dipendere dal modo in cui indossi il dispositivo e dall'ambiente. In caso di dubbi rivolgiti a un medico.",
  "",
  "Se non concedi queste autorizzazioni, le funzioni che ne dipendono non saranno disponibili, ma potrai continuare a usare il resto dell'app. Puoi revocare in qualsiasi momento le autorizzazioni concesse dalle impostazioni del telefono. Toccando \"Accetta e continua\" confermi di aver letto e accettato l'Informativa sulla privacy e i Termini di utilizzo.",
].join('\n');

/** The Italian texts of the first screen (`firstScreenKeys`), loaded before the whole table. */
export const intlItStartPairs: TablePairs = [
  ["声明与条款", "Dichiarazione e termini"],
  ["声明与条款内容", statementAndTerms],
  ["用户协议", "Accordo per gli utenti"],
  ["与", "e"],
  ["隐私政策", "Informativa sulla privacy"],
  ["退出", "Esci"],
  ["同意并继续", "Accetta e continua"],
  ["哎呦哎呦！软件出异常了。", "Ops! Si è verificato un errore nell'app."],
  ["点击查看异常信息", "Tocca per vedere i dettagli dell'errore"],
];

/**
 * Stays undefined until the first call of intlItStart(), so importing the module does not build
 * the map.
 */
let built: ReadonlyMap<string, string> | undefined;

export function intlItStart(): ReadonlyMap<string, string> {
  // Only the first successful call builds; later calls return the same object, so callers may
  // compare it by identity. If buildTable throws, nothing is stored and the next call tries again.
  // The map is shared and read-only by type alone, so no caller may cast it and change it.
  built ??= buildTable(intlItStartPairs);
  return built;
}
