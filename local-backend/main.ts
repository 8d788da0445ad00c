// Runs the local back end on its own: `npx tsx local-backend/main.ts [staticDir]` (PORT, HOST, APP_ORIGINS from the environment).
import { startLocalBackend } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
const staticDir = process.argv[2] ?? process.env.STATIC_DIR;
const host = process.env.HOST ?? '127.0.0.1';

// Origins the app is also served from (a development server), comma-separated.
const appOrigins = (process.env.APP_ORIGINS ?? '').split(',').filter((o) => o.trim() !== '');
const backend = await startLocalBackend({ port, host, staticDir, appOrigins });
console.log(`\nPercorso Nascita: app e back end locale su ${backend.url}/`);
console.log(`  API:              ${backend.url}/api/v3`);
console.log(`  Accesso SPID:     ${backend.url}/api/v3/spid/login`);
console.log('\nUtenti di prova (accesso SPID):');
for (const u of backend.control.users) {
  const note = u.document.gravidanze.length > 0 ? 'gravidanza in corso' : 'nessuna gravidanza';
  console.log(
    `  ${u.displayName.padEnd(16)} utente ${u.username.padEnd(16)} password ${u.password}  (${note})`,
  );
}
console.log(
  `\nCodice QR di accesso (immagine, vale una volta): ${backend.url}/__control/qr-image?username=maria.rossi`,
);
console.log(`  (contenuto come testo: ${backend.url}/__control/qr?username=maria.rossi)\n`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
