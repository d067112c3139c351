import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The platform company, party C of every transport agreement. */
export interface Company {
  gongsiname: string;
  gongsitel: string;
  gongsiaddress: string;
}

export function readCompany(env: NodeJS.ProcessEnv = process.env): Company {
  return {
    gongsiname: env.LORVANT_COMPANY_NAME ?? 'Lorvant物流科技有限公司',
    gongsitel: env.LORVANT_COMPANY_TEL ?? '400-800-6688',
    gongsiaddress: env.LORVANT_COMPANY_ADDRESS ?? '北京市朝阳区望京街道科技园8号',
  };
}

/** Path of the company's electronic seal picture on the service. */
export const SEAL_PATH = 'company/seal.svg';

let seal: Buffer | undefined;
export function sealImage(): Buffer {
  seal ??= readFileSync(join(import.meta.dirname, '../assets/seal.svg'));
  return seal;
}
