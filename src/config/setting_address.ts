import { FlavorConfig } from './flavor_config';

/** An address of the settings with "{gateway}" replaced by the host of the gateway in use. */
export function settingAddress(template: string): string {
  return template.replace('{gateway}', () => new URL(FlavorConfig.baseUrl()).host);
}
