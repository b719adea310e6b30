/**
 * What an applied remote configuration set for the shell, read under the names of `main` (`main.showRP`,
 * ...); the initial values count until then. Apart from `ConfigTask`, so that `main` reads them without
 * loading the configuration's code.
 */
export const configured = { isLoadConfig: false, hotShowType: 0, showRP: 0, appLogMode: 1 };
