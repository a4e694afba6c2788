// Real-speaker mode of the browser build, against Chromium's own Bluetooth emulation: each
// emulated peripheral has the virtual speaker's GATT layout, and that virtual speaker (from
// simulator/, run in Node) answers what the page writes, exactly as the demo speakers do.
//
//   const browser = await launchBrowser({ webBluetooth: true });
//   const bluetooth = await startBluetoothEmulation(browser);
//   const left = await bluetooth.addSpeaker({ address: '0C:0F:0E:00:00:01', name: 'VX27_BLE' });
//   const { page, context } = await openPage(browser, url);
//   await bluetooth.watch(page); // before the page subscribes; later loads are covered too
//   const chosen = bluetooth.chooseNext(left.address); // or bluetooth.cancelNext()
//   await page.click(...); // requestDevice needs a user gesture
//   await chosen;
//   await bluetooth.until(() => left.written.length > 0); // frames as lower-case hex
//   left.speaker.changeLocally({ masterVolume: 12 }); // the speaker reports on its own
//   bluetooth.injectReport(left.address, { command: 0x01, subcommand: 0x03, data: [2] });
//   bluetooth.failNextWrites(left.address, 1); // the page's next write rejects
//   await bluetooth.disconnect(left.address); // the page gets gattserverdisconnected
//   await bluetooth.close(); // before closing the page's context or the browser
//
// `left.speaker` is the simulator's VirtualSpeaker (state, faults, received, sent…);
// `left.writes` holds every write with the code it was answered, `left.deliveries` every
// notification with what became of it, `bluetooth.prompts` every chooser prompt.
//
// Chromium cannot push a notification, so each one the virtual speaker sends is delivered by
// making the page read the notify characteristic it subscribed on and answering that read:
// Chromium then fires `characteristicvaluechanged` on the page's listeners. Reads go one at a
// time, as two in flight would both get the first answer. The page's characteristic is found
// by its device's name, so names must differ between peripherals.
import { Buffer } from 'node:buffer';

import { loadTypeScript } from './typeScriptModules.mjs';

const { VirtualWorld } = loadTypeScript('simulator/world');
const { BleManager } = loadTypeScript('simulator/virtualBleManager');
const { encodeMessage } = loadTypeScript('speaker/framing');

export { encodeMessage, loadTypeScript };

const CLIENT_CONFIGURATION_DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';
/** ATT "Unlikely Error": the page's write rejects with NotSupportedError. */
export const WRITE_FAILED = 0x0e;
/** ATT "Read Not Permitted", for reads the page makes on its own. */
const READ_NOT_PERMITTED = 0x02;
/** HCI "Connection Failed to be Established". */
const CONNECTION_FAILED = 0x3e;

const hex = (bytes) => Buffer.from(bytes).toString('hex');
const base64 = (bytes) => Buffer.from(bytes).toString('base64');

// Runs in the page: keeps the characteristic that the page last subscribed on, by its device's
// name and its UUID.
function keepSubscriptions() {
  if (globalThis.bluetoothEmulation || !globalThis.BluetoothRemoteGATTCharacteristic) return;
  const subscribed = new Map();
  const keyOf = (characteristic) => `${characteristic.service.device.name} ${characteristic.uuid}`;
  const prototype = globalThis.BluetoothRemoteGATTCharacteristic.prototype;
  const { startNotifications, stopNotifications } = prototype;
  prototype.startNotifications = async function (...args) {
    const key = keyOf(this);
    // Kept before the answer comes, so that a report sent at once still finds it.
    subscribed.set(key, this);
    try {
      return await startNotifications.apply(this, args);
    } catch (error) {
      if (subscribed.get(key) === this) subscribed.delete(key);
      throw error;
    }
  };
  prototype.stopNotifications = function (...args) {
    const key = keyOf(this);
    if (subscribed.get(key) === this) subscribed.delete(key);
    return stopNotifications.apply(this, args);
  };
  globalThis.bluetoothEmulation = {
    /** Reads the subscribed characteristic; the harness answers with the notification. */
    async deliver(name, uuid) {
      // A device that getDevices() gave back after a reload has no name in the emulation.
      const characteristic = subscribed.get(`${name} ${uuid}`) ?? subscribed.get(` ${uuid}`);
      if (!characteristic) return 'not subscribed';
      try {
        await characteristic.readValue();
        return 'delivered';
      } catch (error) {
        return `${error.name}: ${error.message}`;
      }
    },
  };
}

/**
 * One emulated speaker: Chromium's peripheral at `address` and the virtual speaker that
 * answers for it.
 */
class EmulatedSpeaker {
  /** Every write the page made, in order: its bytes as hex and the code it was answered. */
  writes = [];
  /** Each notification handed to the page: its hex and what became of it ('delivered'…). */
  deliveries = [];
  failures = [];

  constructor(emulation, address, name, speaker) {
    this.emulation = emulation;
    this.address = address;
    this.name = name;
    /** The simulator's VirtualSpeaker: its state, faults, `changeLocally`, `received`… */
    this.speaker = speaker;
    this.device = null;
    /** The virtual subscriptions, by characteristic UUID. */
    this.monitors = new Map();
    /** Notifications the virtual speaker has sent since it was first subscribed, and those passed on. */
    this.counted = { from: 0, passed: 0 };
    /** Chromium's characteristic ids: their service, UUID and what they allow. */
    this.characteristics = new Map();
    /** Settles once Chromium has the peripheral's services again after a disconnection. */
    this.ready = Promise.resolve();
  }

  /** The frames that reached the speaker (answered 0), as lower-case hex, in order. */
  get written() {
    return this.writes.filter((write) => write.code === 0).map((write) => write.hex);
  }

  /**
   * Gives Chromium the virtual speaker's own GATT layout. Chromium drops a peripheral's
   * services when it disconnects, so they are added anew then.
   */
  async addServices() {
    const send = this.emulation.send;
    this.characteristics.clear();
    for (const [serviceUuid, characteristics] of this.speaker.gatt()) {
      const { serviceId } = await send('addService', { address: this.address, serviceUuid });
      for (const [uuid, kind] of characteristics) {
        // Readable as well: answering a read is how a notification reaches the page.
        const properties = { write: kind.writable, notify: kind.notifiable, read: kind.notifiable };
        const { characteristicId } = await send('addCharacteristic', {
          serviceId,
          characteristicUuid: uuid,
          properties,
        });
        // Without it startNotifications() fails with "GATT Error: Not supported".
        if (kind.notifiable) {
          await send('addDescriptor', {
            characteristicId,
            descriptorUuid: CLIENT_CONFIGURATION_DESCRIPTOR,
          });
        }
        this.characteristics.set(characteristicId, { service: serviceUuid, uuid, ...kind });
      }
    }
  }

  advertise() {
    return this.emulation.send('simulateAdvertisement', {
      entry: {
        deviceAddress: this.address,
        rssi: this.speaker.rssi ?? -60,
        // Every field is needed: one left out crashes Chromium's emulated adapter.
        scanRecord: {
          name: this.name,
          uuids: [...this.speaker.gatt().keys()],
          appearance: 0,
          txPower: 0,
          manufacturerData: [],
        },
      },
    });
  }

  /** A speaker added out of range comes near: Chromium knows it, and hears it advertise. */
  async comeInRange() {
    await this.emulation.preconnect(this);
    await this.advertise();
  }

  /** Whether a notification the virtual speaker sent is still on its way to a subscription. */
  get notifying() {
    return (
      this.monitors.size > 0 && this.speaker.sent.length - this.counted.from > this.counted.passed
    );
  }

  connected() {
    return this.device !== null && this.speaker.connection?.phase === 'connected';
  }

  async onConnection() {
    await this.ready;
    if (this.connected()) return 0;
    try {
      this.device = await this.emulation.manager.connectToDevice(this.address);
      return 0;
    } catch {
      this.device = null;
      return CONNECTION_FAILED;
    }
  }

  async onDiscovery() {
    await this.ready;
    if (!this.connected()) return CONNECTION_FAILED;
    try {
      await this.device.discoverAllServicesAndCharacteristics();
      return 0;
    } catch {
      return CONNECTION_FAILED;
    }
  }

  async onWrite({ service, uuid }, data) {
    const bytes = Buffer.from(data, 'base64');
    const forced = this.failures.shift();
    let code = forced ?? 0;
    if (forced === undefined) {
      try {
        if (!this.connected()) throw new Error('not connected');
        await this.device.writeCharacteristicWithResponseForService(service, uuid, base64(bytes));
      } catch {
        code = WRITE_FAILED;
      }
    }
    this.writes.push({ hex: hex(bytes), code });
    return code;
  }

  onSubscribe({ service, uuid }) {
    if (!this.connected()) return WRITE_FAILED;
    if (this.monitors.has(uuid)) return 0;
    if (this.monitors.size === 0) this.counted = { from: this.speaker.sent.length, passed: 0 };
    const monitor = this.device.monitorCharacteristicForService(
      service,
      uuid,
      (error, characteristic) => {
        // An error ends the subscription: the connection closed.
        if (error) {
          this.monitors.delete(uuid);
          this.emulation.recheck();
        } else {
          this.counted.passed++;
          this.emulation.queue(this, uuid, Buffer.from(characteristic.value, 'base64'));
        }
      },
    );
    this.monitors.set(uuid, monitor);
    return 0;
  }

  onUnsubscribe({ uuid }) {
    this.monitors.get(uuid)?.remove();
    this.monitors.delete(uuid);
    return 0;
  }

  /** Ends the virtual link; resolves once the virtual speaker has closed it. */
  dropLink() {
    for (const monitor of this.monitors.values()) monitor.remove();
    this.monitors.clear();
    this.device = null;
    const connection = this.speaker.connection;
    if (!connection) return Promise.resolve();
    const closed = new Promise((resolve) => connection.whenClosed(resolve));
    this.speaker.dropConnection();
    return closed;
  }
}

/**
 * Turns on Chromium's Bluetooth emulation for `browser` (launched with `webBluetooth: true`),
 * with an empty virtual world of speakers behind it. One page at a time is watched.
 */
export async function startBluetoothEmulation(browser) {
  const session = await browser.newBrowserCDPSession();
  const send = (method, parameters) => session.send(`BluetoothEmulation.${method}`, parameters);
  await send('enable', { state: 'powered-on', leSupported: true });
  return new BluetoothEmulation(browser, session, send);
}

class BluetoothEmulation {
  /** The simulator's world: every emulated speaker is one of its VirtualSpeakers. */
  world = new VirtualWorld();
  /** Every chooser prompt seen, with the devices it listed and how it was answered. */
  prompts = [];
  /** Failures while answering Chromium; `close` rethrows the first. */
  problems = [];
  #speakers = new Map();
  #answers = [];
  #notifications = [];
  #reading = null;
  #pumping = false;
  #waiters = new Set();
  #page = null;
  #pageSession = null;
  #closed = false;

  constructor(browser, session, send) {
    this.browser = browser;
    this.session = session;
    this.send = send;
    this.manager = new BleManager(this.world);
    this.#on(session, 'BluetoothEmulation.gattOperationReceived', (event) =>
      this.#gattOperation(event),
    );
    this.#on(session, 'BluetoothEmulation.characteristicOperationReceived', (event) =>
      this.#characteristicOperation(event),
    );
    this.#on(session, 'BluetoothEmulation.descriptorOperationReceived', (event) =>
      this.#descriptorOperation(event),
    );
  }

  /** Runs a handler of Chromium's events, keeping its failures for `close`. */
  #on(session, event, handler) {
    session.on(event, (parameters) => {
      if (this.#closed) return;
      Promise.resolve(handler(parameters))
        .catch((error) => {
          if (!this.#closed) this.problems.push(error);
        })
        .finally(() => this.recheck());
    });
  }

  /** Lets waiting `until` conditions look again. */
  recheck() {
    for (const waiter of [...this.#waiters]) waiter();
  }

  /**
   * Adds an emulated peripheral with the speaker's service and the virtual speaker behind it;
   * other options are the simulator's SpeakerOptions (state, identity, faults, timing…). One
   * added with `inRange: false` is unknown to Chromium, as after a browser restart, until its
   * `comeInRange()`.
   */
  async addSpeaker({ address, name = 'VX27_BLE', inRange = true, ...options }) {
    if (this.#speakers.has(address)) throw new Error(`${address} is already emulated`);
    for (const other of this.#speakers.values()) {
      if (other.name === name) throw new Error(`two emulated speakers named ${name}`);
    }
    const speaker = this.world.addSpeaker({ ...options, id: address, name });
    const emulated = new EmulatedSpeaker(this, address, name, speaker);
    if (inRange) await this.preconnect(emulated);
    this.#speakers.set(address, emulated);
    return emulated;
  }

  /** Makes the speaker known to Chromium, with its services. */
  async preconnect(emulated) {
    await this.send('simulatePreconnectedPeripheral', {
      address: emulated.address,
      name: emulated.name,
      manufacturerData: [],
      knownServiceUuids: [...emulated.speaker.gatt().keys()],
    });
    await emulated.addServices();
  }

  /** The emulated speaker at `address`. */
  speaker(address) {
    const emulated = this.#speakers.get(address);
    if (!emulated) throw new Error(`no emulated speaker at ${address}`);
    return emulated;
  }

  /**
   * Watches `page`: answers its device chooser and delivers notifications into it. Call it
   * before the page subscribes; later loads of the page are covered too.
   */
  async watch(page) {
    if (this.#page) throw new Error('one page at a time');
    this.#page = page;
    await page.addInitScript(keepSubscriptions);
    await page.evaluate(keepSubscriptions);
    this.#pageSession = await page.context().newCDPSession(page);
    this.#on(this.#pageSession, 'DeviceAccess.deviceRequestPrompted', (prompt) =>
      this.#prompted(prompt),
    );
    await this.#pageSession.send('DeviceAccess.enable');
  }

  /** The next chooser prompt picks `address`; resolves with the prompt once it is answered. */
  chooseNext(address) {
    this.speaker(address);
    return this.#answer({ address });
  }

  /** The next chooser prompt is cancelled, as a user closing it (requestDevice rejects). */
  cancelNext() {
    return this.#answer({ address: null });
  }

  #answer(choice) {
    const answered = new Promise((resolve, reject) => {
      this.#answers.push({ ...choice, resolve, reject });
      this.#answerPrompts().catch(reject);
    });
    // A test that fails before awaiting it should not also see an unhandled rejection.
    answered.catch(() => {});
    return answered;
  }

  async #prompted({ id, devices }) {
    // Chromium may announce one prompt more than once, with the devices it has found so far.
    const known = this.prompts.find((prompt) => prompt.id === id);
    if (known) known.devices = devices;
    else this.prompts.push({ id, devices, answer: undefined, advertised: false });
    await this.#answerPrompts();
  }

  /** Answers each open prompt once, in order, with the first choice waiting. */
  async #answerPrompts() {
    for (const prompt of this.prompts) {
      if (prompt.answer !== undefined) continue;
      const choice = this.#answers[0];
      if (!choice) return;
      if (choice.address !== null && !prompt.devices.some((d) => d.id === choice.address)) {
        // Chromium lists the peripherals still connected and those it hears advertising: one
        // whose link dropped advertises, and the prompt is announced again with it.
        if (!prompt.advertised) {
          prompt.advertised = true;
          await this.speaker(choice.address).advertise();
        }
        return;
      }
      this.#answers.shift();
      prompt.answer = choice.address;
      if (choice.address === null) {
        await this.#pageSession.send('DeviceAccess.cancelPrompt', { id: prompt.id });
      } else {
        await this.#pageSession.send('DeviceAccess.selectPrompt', {
          id: prompt.id,
          deviceId: choice.address,
        });
      }
      choice.resolve(prompt);
    }
  }

  async #gattOperation({ address, type }) {
    const emulated = this.#speakers.get(address);
    if (!emulated) return;
    const code =
      type === 'connection' ? await emulated.onConnection() : await emulated.onDiscovery();
    await this.send('simulateGATTOperationResponse', { address, type, code });
  }

  async #characteristicOperation({ characteristicId, type, data }) {
    const emulated = [...this.#speakers.values()].find((speaker) =>
      speaker.characteristics.has(characteristicId),
    );
    if (!emulated) return;
    const characteristic = emulated.characteristics.get(characteristicId);
    const respond = (code, value) =>
      this.send('simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code,
        ...(value ? { data: base64(value) } : {}),
      });
    if (type === 'write') return respond(await emulated.onWrite(characteristic, data));
    if (type === 'subscribe-to-notifications') return respond(emulated.onSubscribe(characteristic));
    if (type === 'unsubscribe-from-notifications') {
      return respond(emulated.onUnsubscribe(characteristic));
    }
    const reading = this.#reading;
    if (type === 'read' && reading?.emulated === emulated && reading.uuid === characteristic.uuid) {
      return respond(0, reading.value);
    }
    return respond(type === 'read' ? READ_NOT_PERMITTED : WRITE_FAILED);
  }

  async #descriptorOperation({ descriptorId, type }) {
    // The client configuration descriptor: reads give notifications on, writes succeed.
    await this.send('simulateDescriptorOperationResponse', {
      descriptorId,
      type,
      code: 0,
      ...(type === 'read' ? { data: base64([1, 0]) } : {}),
    });
  }

  /** A notification from a virtual speaker, delivered after those before it. */
  queue(emulated, uuid, value) {
    this.#notifications.push({ emulated, uuid, value });
    this.#pump().catch((error) => {
      if (!this.#closed) this.problems.push(error);
    });
  }

  // One read at a time: two reads in flight would both receive the first answer.
  async #pump() {
    if (this.#pumping) return;
    this.#pumping = true;
    try {
      while (!this.#closed && this.#notifications.length > 0) {
        const notification = this.#notifications.shift();
        const { emulated, uuid, value } = notification;
        let outcome = 'no page';
        if (this.#page) {
          this.#reading = notification;
          try {
            outcome = await this.#page.evaluate(
              ([name, characteristic]) =>
                globalThis.bluetoothEmulation?.deliver(name, characteristic) ?? 'not watched',
              [emulated.name, uuid],
            );
          } catch (error) {
            outcome = `page failed: ${error.message}`;
          } finally {
            this.#reading = null;
          }
        }
        emulated.deliveries.push({ hex: hex(value), outcome });
        this.recheck();
      }
    } finally {
      this.#pumping = false;
      this.recheck();
    }
  }

  /** The next `count` writes to `address` fail in the page with `code`; the speaker never sees them. */
  failNextWrites(address, count = 1, code = WRITE_FAILED) {
    for (let i = 0; i < count; i++) this.speaker(address).failures.push(code);
  }

  /**
   * The speaker sends a notification on its own: a SpeakerMessage ({command, subcommand,
   * data}) framed as the speaker frames it, or raw bytes sent as they are.
   */
  injectReport(address, report) {
    const { speaker } = this.speaker(address);
    if (report instanceof Uint8Array || Array.isArray(report)) {
      speaker.sendRawNotification(Uint8Array.from(report));
    } else {
      speaker.sendNotification({ ...report, data: Uint8Array.from(report.data ?? []) });
    }
  }

  /** The link drops from the speaker's side; the page gets `gattserverdisconnected`. */
  async disconnect(address) {
    const emulated = this.speaker(address);
    await emulated.dropLink();
    this.#notifications = this.#notifications.filter((n) => n.emulated !== emulated);
    // The page may reconnect as soon as it hears: its operations wait for the new services.
    emulated.ready = (async () => {
      await this.send('simulateGATTDisconnection', { address });
      await emulated.addServices();
    })();
    await emulated.ready;
  }

  /** Resolves once `condition()` holds, checked after each operation the page makes. */
  until(condition) {
    return new Promise((resolve, reject) => {
      const check = () => {
        let met;
        try {
          met = condition();
        } catch (error) {
          this.#waiters.delete(check);
          return reject(error);
        }
        if (!met) return;
        this.#waiters.delete(check);
        resolve();
      };
      this.#waiters.add(check);
      check();
    });
  }

  /** Resolves once every notification the speakers sent so far has been handed to the page. */
  delivered() {
    return this.until(
      () =>
        this.#notifications.length === 0 &&
        !this.#pumping &&
        [...this.#speakers.values()].every((emulated) => !emulated.notifying),
    );
  }

  /**
   * Cancels prompts still open (an unanswered prompt keeps the browser from closing), turns
   * the emulation off and stops the virtual speakers. Rethrows the first failure met while
   * answering Chromium.
   */
  async close() {
    if (this.#closed) return;
    for (const choice of this.#answers.splice(0)) choice.reject(new Error('emulation closed'));
    for (const prompt of this.prompts) {
      if (prompt.answer !== undefined) continue;
      prompt.answer = null;
      await this.#pageSession?.send('DeviceAccess.cancelPrompt', { id: prompt.id }).catch(() => {});
    }
    this.#closed = true;
    this.#waiters.clear();
    await this.#pageSession?.detach().catch(() => {});
    await this.send('disable').catch(() => {});
    await this.session.detach().catch(() => {});
    this.world.reset();
    if (this.problems.length > 0) throw this.problems[0];
  }
}
