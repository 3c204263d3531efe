/** Where this installation came from: a record of any fields, sent to the service as JSON text. */
export interface InstallReferrer {
  getReferrer(): Promise<Record<string, unknown>>;
}

export declare const installReferrer: InstallReferrer;
