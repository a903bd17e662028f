import type { Clock } from './clock';
import type { AppConfig } from './config';
import type { DB } from './db/connection';
import type { TokenService } from './auth/tokens';
import type { BlobStore } from './files/store';
import type { MailSender } from './mail/sender';

/** What every area's routes are built from. */
export interface AppContext {
  db: DB;
  config: AppConfig;
  files: BlobStore;
  /** Attachments of attendance requests: never served as they are. */
  attachments: BlobStore;
  tokens: TokenService;
  clock: Clock;
  /** Delivers the mail queue; `wake()` it after queueing a mail. */
  mailer: MailSender;
}
