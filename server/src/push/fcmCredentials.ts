import { readFileSync } from 'node:fs';

export interface FcmServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

/**
 * Reads a service-account key given as JSON text or as the path of a JSON file.
 * Errors never quote the content: it holds a private key.
 */
export function parseFcmCredentials(setting: string): FcmServiceAccount {
  const text = setting.trim().startsWith('{') ? setting : readCredentialsFile(setting.trim());
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('FCM_CREDENTIALS is not valid JSON');
  }
  const fields = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const account = {
    projectId: fields.project_id ?? fields.projectId,
    clientEmail: fields.client_email ?? fields.clientEmail,
    privateKey: fields.private_key ?? fields.privateKey,
  };
  for (const [name, value] of Object.entries(account)) {
    if (typeof value !== 'string' || value.length === 0) {
      throw new Error(`FCM_CREDENTIALS lacks ${name}`);
    }
  }
  return account as FcmServiceAccount;
}

function readCredentialsFile(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new Error(`FCM_CREDENTIALS file cannot be read: ${path}`);
  }
}
