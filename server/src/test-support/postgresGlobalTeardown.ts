/** Stops the run's PostgreSQL cluster and removes its folder. */
export default async function stopPostgresForTests(): Promise<void> {
  await globalThis.brenzaTestCluster?.stop();
  globalThis.brenzaTestCluster = undefined;
}
