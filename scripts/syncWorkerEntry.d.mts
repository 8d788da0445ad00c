/*
 * Types the Vite plugin behind the synchronisation worker's virtual address module.
 */
import type { Plugin } from 'vite';

export function syncWorkerEntry(): Plugin;
