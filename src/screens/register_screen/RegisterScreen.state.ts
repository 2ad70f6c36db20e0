/*
 * Holds the data of the registration screen and carries out its actions, from role and wizard step
 * to photos and submit. Widgets read the fields and call the methods, and changes go through
 * `setState` so that they are drawn. A submit runs in a fixed order: field check, policy, driver
 * certifications, register request, then the photo upload for a driver or the device list for a
 * free driver, and finally a message and closing. After a wait, `mounted` is asked before the
 * screen is touched again, because the user may have left meanwhile.
 */
import { haptics } from '../../platform/haptics';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/imagePicker';
import { secureStorage } from '../../platform/secureStorage';
import { AdminDriverService } from '../../services/AdminDriverService';
import { ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { ScreenState } from '../../toolkit/ScreenState';
import { TavoruLegalDialogs } from '../../widgets/tavoru_legal_dialogs/TavoruLegalDialogs';
import { TextFieldController } from '../login_screen/TextFieldController';
import { RADAR_ONLY_EMAILS_KEY } from '../zelo_shell/shellRules';
import { showPhotoSourceSheet } from './PhotoSourceSheet';
import { showRegisterFailure, showRegisterSuccess, showRegisterWarning } from './registerFeedback';
import {
  appendRadarOnlyEmail,
  CERTIFICATIONS_REQUIRED_TEXT,
  documentSlotLabel,
  DOCUMENT_SLOTS,
  photosMissingText,
  PERSONAL_STEP_INCOMPLETE_TEXT,
  POLICY_REQUIRED_TEXT,
  registrationRequest,
  successText,
  validateFields,
  VEHICLE_STEP_INCOMPLETE_TEXT,
  type FieldErrors,
  type FieldKey,
  type FieldValues,
  type RegisterRole,
} from './registerRules';

/**
 * Both limits keep photos small, as their bytes stay in memory until the submit and are then
 * uploaded one by one.
 */
export const DOCUMENT_PHOTO_QUALITY = 72;
export const DOCUMENT_PHOTO_MAX_WIDTH = 1280;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type RegisterScreenProps = {};

/**
 * Gives the bare message, without the class prefix that `String(e)` would add. An error with an
 * empty message falls back to its name, so `new TypeError()` gives "TypeError".
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Creates an account of one of three roles; never signs in (except briefly to send a driver's photos). */
export class _RegisterScreenState extends ScreenState<RegisterScreenProps> {
  _role: RegisterRole = 'passenger';
  _driverStep = 0;
  _obscurePassword = true;

  _emailController = new TextFieldController();
  _passwordController = new TextFieldController();
  _fullNameController = new TextFieldController();
  _phoneController = new TextFieldController();
  _licenseNumberController = new TextFieldController();
  _vehicleBrandController = new TextFieldController();
  _vehicleModelController = new TextFieldController();
  /**
   * Starts filled, and is sent as "2022" if the driver never touches it.
   */
  _vehicleYearController = Object.assign(new TextFieldController(), { text: '2022' });
  _vehiclePlateController = new TextFieldController();
  _vehicleColorController = new TextFieldController();

  _vehicleType = 'car';
  _licenseValid = true;
  _registrationValid = true;
  _insuranceValid = true;
  _noCriminalRecord = true;
  _backgroundLocationPermission = true;

  /**
   * Read once when the state is built; a picker installed later is not seen by this screen.
   */
  readonly _picker: ImagePicker = imagePicker();
  /** Slot key → picture bytes; a Map keeps the order in which slots were first attached. */
  readonly _documentPhotos = new Map<string, Uint8Array>();
  /**
   * Uses the same slot keys as the photos. A slot without an entry is uploaded as its key plus
   * ".jpg".
   */
  readonly _documentFileNames = new Map<string, string>();

  _isLoading = false;
  _policyAccepted = false;
  _errorMessage: string | null = null;
  /** Messages of the last validation, for the fields on screen then. */
  _fieldErrors: FieldErrors = {};

  dispose(): void {
    for (const c of Object.values(this._controllers)) c.dispose();
  }

  /**
   * Builds a new record on each read, but around the same controllers. The `Record` type forces a
   * new `FieldKey` to be added here, and `dispose` and `_values` then cover it without further
   * change.
   */
  get _controllers(): Record<FieldKey, TextFieldController> {
    return {
      fullName: this._fullNameController,
      phone: this._phoneController,
      licenseNumber: this._licenseNumberController,
      email: this._emailController,
      password: this._passwordController,
      brand: this._vehicleBrandController,
      model: this._vehicleModelController,
      year: this._vehicleYearController,
      plate: this._vehiclePlateController,
      color: this._vehicleColorController,
    };
  }

  /**
   * A plain copy of the texts at this moment; later edits or a dispose do not change it. The cast
   * is needed because `Object.fromEntries` loses the exact key names.
   */
  get _values(): FieldValues {
    const c = this._controllers;
    return Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v.text])) as FieldValues;
  }

  _onFieldChanged(key: FieldKey, text: string): void {
    this.setState(() => (this._controllers[key].text = text));
  }

  _toggleObscure(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  // ---- Role and wizard ----

  _selectRole(role: RegisterRole): void {
    // Feedback is not awaited and its failure is ignored, so a device without haptics can still
    // change the role.
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    // The reset happens even when the same role is tapped again. Texts, vehicle type,
    // certifications and photos are kept.
    this.setState(() => {
      this._role = role;
      this._driverStep = 0;
      this._errorMessage = null;
      this._fieldErrors = {};
    });
  }

  _goToStep(step: number): void {
    if (step < 0 || step > 2) return;
    // Field errors belong to the fields that were on screen when they were found, so they go with
    // the step. `_errorMessage` stays until another action clears it.
    this.setState(() => {
      this._driverStep = step;
      this._fieldErrors = {};
    });
  }

  _nextFromPersonalStep(): void {
    if (this._fullNameController.text.length > 0 && this._emailController.text.length > 0) this._goToStep(1);
    else this.setState(() => (this._errorMessage = PERSONAL_STEP_INCOMPLETE_TEXT));
  }

  _nextFromVehicleStep(): void {
    if (this._vehicleBrandController.text.length > 0 && this._vehiclePlateController.text.length > 0) this._goToStep(2);
    else this.setState(() => (this._errorMessage = VEHICLE_STEP_INCOMPLETE_TEXT));
  }

  _setVehicleType(value: string | null | undefined): void {
    this.setState(() => (this._vehicleType = value ?? 'car'));
  }

  /**
   * One checkbox drives two flags, which therefore stay equal. Anything but true, null included,
   * clears both.
   */
  _setLicenceAndRegistration(value: boolean | null | undefined): void {
    this.setState(() => {
      this._licenseValid = value === true;
      this._registrationValid = value === true;
    });
  }

  _setInsuranceValid(value: boolean | null | undefined): void {
    this.setState(() => (this._insuranceValid = value === true));
  }

  _setNoCriminalRecord(value: boolean | null | undefined): void {
    this.setState(() => (this._noCriminalRecord = value === true));
  }

  /** Only records the answer; the system is asked for nothing here. */
  _setBackgroundLocationPermission(value: boolean | null | undefined): void {
    this.setState(() => (this._backgroundLocationPermission = value === true));
  }

  // ---- Legal acceptance ----

  _onPolicyChanged(value: boolean | null | undefined): void {
    const accepted = value === true;
    this.setState(() => {
      this._policyAccepted = accepted;
      // Ticking removes whatever message is shown, not just the policy one; unticking leaves the
      // message alone.
      if (accepted) this._errorMessage = null;
    });
  }

  async _openPolicy(): Promise<void> {
    const accepted = await TavoruLegalDialogs.showPrivacyPolicyModal();
    // Leaving the dialog without accepting changes nothing, so a policy ticked earlier stays
    // ticked.
    if (!accepted || !this.mounted) return;
    this.setState(() => {
      this._policyAccepted = true;
      this._errorMessage = null;
    });
  }

  // ---- Document photos ----

  async _showPhotoSourceSheet(key: string, label: string): Promise<void> {
    const source = await showPhotoSourceSheet(label);
    if (!source || !this.mounted) return;
    await this._pickDocumentPhoto(key, source);
  }

  async _pickDocumentPhoto(key: string, source: ImageSource): Promise<void> {
    try {
      const image = await this._picker.pickImage({
        source,
        imageQuality: DOCUMENT_PHOTO_QUALITY,
        maxWidth: DOCUMENT_PHOTO_MAX_WIDTH,
        preferredCamera: 'rear',
      });
      // Null means the user cancelled. Nothing has been stored yet, so the slot keeps its earlier
      // photo; the same holds when reading the bytes fails below.
      if (!image) return;
      const bytes = await image.readAsBytes();
      if (!this.mounted) return;
      this.setState(() => {
        // Replacing a slot's picture keeps the slot's place in the upload order.
        this._documentPhotos.set(key, bytes);
        this._documentFileNames.set(key, image.name);
      });
    } catch (e) {
      if (this.mounted) showRegisterFailure(`No se pudo seleccionar la foto: ${messageOf(e)}`);
    }
  }

  /** Signs in as the new driver, sends each photo, signs out again; answers the slots whose photo did not arrive. */
  async _uploadDocumentPhotos(email: string, password: string): Promise<string[]> {
    // Starts with all slots and loses one for each accepted photo. With selfie, insurance and
    // id_card attached and id_card refused, `[id_card]` remains; if the login fails, all three do.
    // An upload that throws ends the loop, so that photo and the ones after it stay listed.
    const missing = [...this._documentPhotos.keys()];
    // Set only once the login has succeeded, so a failed login does not clear a token that this
    // method did not create.
    let signedIn = false;
    try {
      await ApiService.login(email.trim(), password);
      signedIn = true;
      for (const [key, bytes] of this._documentPhotos) {
        // One refused photo does not stop the others.
        if (await AdminDriverService.uploadDriverDocument(bytes, key, this._documentFileNames.get(key) ?? `${key}.jpg`)) missing.splice(missing.indexOf(key), 1);
      }
    } catch {
      // the account exists either way; the photos not sent yet are named to the driver
    } finally {
      // The new driver logs in on the login screen, so the upload's session never stays behind.
      if (signedIn) await ApiService.clearToken().catch(() => undefined);
    }
    return missing;
  }

  /**
   * Reads the list, merges the address and writes the whole text back. A storage failure is
   * swallowed, because the registration has already succeeded and must not be reported as failed.
   */
  async _addRadarOnlyEmail(email: string): Promise<void> {
    try {
      const storage = secureStorage();
      const list = await storage.read(RADAR_ONLY_EMAILS_KEY);
      await storage.write(RADAR_ONLY_EMAILS_KEY, appendRadarOnlyEmail(list, email));
    } catch {
      // the account exists; the shell then goes by the role alone
    }
  }

  // ---- Submit ----

  _validate(): boolean {
    // The result is stored even when it is empty, which removes the messages of an earlier
    // attempt. Role and open step are passed in because they influence which fields are checked.
    const errors = validateFields(this._role, this._driverStep, this._values);
    this.setState(() => (this._fieldErrors = errors));
    return Object.keys(errors).length === 0;
  }

  /**
   * The GPS answer is left out, so a driver may refuse it and still submit.
   */
  get _certificationsComplete(): boolean {
    return this._licenseValid && this._registrationValid && this._insuranceValid && this._noCriminalRecord;
  }

  async _register(): Promise<void> {
    // The busy flag is set before the first wait, so a second tap during the request ends here and
    // does not create a second account.
    if (this._isLoading) return;
    if (!this._validate()) return;
    if (!this._policyAccepted) {
      this.setState(() => (this._errorMessage = POLICY_REQUIRED_TEXT));
      return;
    }
    // Passengers and free drivers are not asked for certifications, so the flags are ignored for
    // them.
    if (this._role === 'driver' && !this._certificationsComplete) {
      this.setState(() => (this._errorMessage = CERTIFICATIONS_REQUIRED_TEXT));
      return;
    }
    // Taken now: closing the screen clears the controllers while the request runs.
    const role = this._role;
    const values = this._values;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      await ApiService.register(registrationRequest(role, this._vehicleType, values));
    } catch (e) {
      // With the screen closed there is nowhere to show the error, so the failure ends quietly.
      if (!this.mounted) return;
      this.setState(() => {
        this._errorMessage = `Error de registro: ${String(e)}`;
        this._isLoading = false;
      });
      return;
    }
    // Signing in for the photos after the screen was closed could end a session started meanwhile.
    const missing = role === 'driver' && this._documentPhotos.size > 0 && this.mounted ? await this._uploadDocumentPhotos(values.email, values.password) : [];
    // The list decides how the shell treats the new account, so it is kept even if the screen closed.
    if (role === 'free_driver') await this._addRadarOnlyEmail(values.email);
    // Only the message and the closing are left from here on, and both would hit whatever screen
    // is open now.
    if (!this.mounted) return;
    if (missing.length > 0) {
      // Turns slot keys into the labels the driver saw, which depend on the vehicle type. A key
      // without a known slot is shown as it is.
      const labels = missing.map((key) => {
        const slot = DOCUMENT_SLOTS.find((d) => d.key === key);
        return slot ? documentSlotLabel(slot, this._vehicleType) : key;
      });
      showRegisterWarning(photosMissingText(labels));
    } else {
      showRegisterSuccess(successText(role));
    }
    // `_isLoading` is left on, so the form stays blocked while the screen goes away.
    this._close();
  }

  _close(): void {
    AppNavigator.maybePop();
  }
}
