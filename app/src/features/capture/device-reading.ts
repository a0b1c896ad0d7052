import { newId } from '@quillox/common';
import type { DeviceReading } from './capture-controller';

/**
 * Reads a sentence on the device, as the service would have. The interpreter is a chunk of its
 * own, fetched the first time the service cannot be reached, so starting the app never loads it.
 */
export async function readOnDevice(text: string, defaultCurrency: string | null): Promise<DeviceReading> {
  const [{ interpretOffline }, { readReply }] = await Promise.all([
    import('@quillox/common/interpret'),
    import('../../data/remote/reply-records'),
  ]);
  const reading = interpretOffline(text, defaultCurrency);
  // Through the wire record, so a device reading holds exactly what a service reply would.
  const action = readReply.proposedAction(JSON.parse(JSON.stringify(reading.action)), 'the reading on this device');
  return {
    interpretationId: null,
    readingId: newId(),
    preview: reading.preview,
    confidence: reading.confidence,
    action,
  };
}
