import { ApiBaseHelper } from '../ApiHelper';
import { failureText, userFailureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { FormAnswer, isJsonObject, profileText } from '../models';
import { ScreenState, type NoParams } from '../navigation';
import { settings } from '../settings';
import { removeChip } from '../widgets/pickerSupport';

export const CITIES = ['Mumbai', 'Pune'] as const;
export type City = (typeof CITIES)[number];

/** A card of a single-choice step: the number that marks it chosen and the answer it sends. */
export interface Choice {
  choice: number;
  text: string;
}

export interface BudgetChoice extends Choice {
  label: string;
  range: string;
}

function budgetCard(choice: number, label: string, range: string): BudgetChoice {
  return { choice, label, range, text: `${label} ${range}` };
}

export const BUDGET_CHOICES: readonly BudgetChoice[] = [
  budgetCard(1, 'Less than', '< ₹50 Lakhs'),
  budgetCard(2, 'Between', '₹50L - ₹1CR'),
  budgetCard(3, 'Between', '₹1Cr - ₹1.5Cr'),
  budgetCard(4, 'Between', '₹1.5Cr - ₹2Cr'),
  budgetCard(5, 'More than', '> ₹2 Crore'),
];

/** The family squares: what each shows and the count it stands for. */
export const FAMILY_CHOICES: readonly Choice[] = [
  { choice: 1, text: '1' },
  { choice: 2, text: '2' },
  { choice: 3, text: '3' },
  { choice: 4, text: '4' },
  { choice: 5, text: '5+' },
];

export const MOVE_IN_CHOICES: readonly Choice[] = [
  { choice: 1, text: 'Ready To Move In' },
  { choice: 2, text: '< 1 Year' },
  { choice: 3, text: '1 - 2 Years' },
  { choice: 4, text: '2 - 3 Years' },
  { choice: 5, text: '> 3 Years' },
];

export interface FloorChoice extends Choice {
  label: string;
  picture: string;
}

export const FLOOR_CHOICES: readonly FloorChoice[] = [
  { choice: 1, label: 'LOW', picture: 'assets/images/findMyHome/Low.png', text: 'Low' },
  { choice: 2, label: 'MID', picture: 'assets/images/findMyHome/Mid.png', text: 'Mid' },
  { choice: 3, label: 'HIGH', picture: 'assets/images/findMyHome/High.png', text: 'High' },
  { choice: 4, label: 'ANY', picture: 'assets/images/findMyHome/Any.png', text: 'Any' },
];

/** The first and last step of the questionnaire, and the confirmation after "Submit". */
export const FIRST_STEP = 0;
export const LAST_ANSWER_STEP = 7;
export const CONFIRMATION_STEP = 8;
/** The step bar's segments; the last one is never filled. */
export const SEGMENTS = 8;

export const LOCALITY_ERROR_TEXT = 'Please Select Locality';
/** Shown on the last step when the user leaves the login without signing in. */
export const LOGIN_NEEDED_TEXT = 'Please login to send your requirement';
/** Shown when the service refuses the request without a message of its own. */
export const NOT_SENT_TEXT = 'Your requirement could not be sent. Please try again.';

export const USER_INFO_PATH = '/api/user/get-user-info';
export const SEND_MAIL_PATH = '/site/send-mail';

/** The answers as they stood at "Submit". */
export interface Answers {
  selectedLocalities: readonly string[];
  selectedAmenities: readonly string[];
  selectedDevelopers: readonly string[];
  floorText: string;
  moveInText: string;
  familyMemberCount: number;
  budgetText: string;
}

/** The four values of the signed-in user that go with the request. */
export interface Requester {
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
}

/** The request's form fields, in the order the service reads them. */
export function requestFields(answers: Answers, user: Requester): Record<string, string> {
  return {
    locality: answers.selectedLocalities.join(', '),
    amenities: answers.selectedAmenities.join(', '),
    developer: answers.selectedDevelopers.join(', '),
    floor: answers.floorText,
    'move in': answers.moveInText,
    'family member': String(answers.familyMemberCount),
    budget: answers.budgetText,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    mobile_number: user.mobileNumber,
  };
}

/**
 * The user of a look-up answer; null when it holds no user (no "user_info" object, or an empty
 * one), which is how the service answers a signed-out request.
 */
export function readRequester(answer: unknown): Requester | null {
  const info = isJsonObject(answer) ? answer.user_info : undefined;
  if (!isJsonObject(info) || Object.keys(info).length === 0) return null;
  return {
    firstName: profileText(info.first_name),
    lastName: profileText(info.last_name),
    email: profileText(info.email),
    mobileNumber: profileText(info.mobile_number),
  };
}

/** An amenity's icon name: runs of white space as one "_", lower-cased. */
export function amenityIconName(name: string): string {
  return name.replace(/\s+/g, '_').toLowerCase();
}

/** Where the site keeps an amenity's icon; the name is one path segment, whatever it holds. */
export function amenityIconUrl(name: string, siteUrl: string = settings.siteUrl): string {
  return `${siteUrl}/images/revamp_amenities/${encodeURIComponent(amenityIconName(name))}.png`;
}

/** How a request ended. */
export type SendOutcome =
  { kind: 'sent' } | { kind: 'signedOut' } | { kind: 'failed'; text: string };

/**
 * The find-my-home questionnaire: an introduction, seven answer steps and a confirmation. The
 * answers live only here; closing the page drops them.
 */
export class FindMyHomeState extends ScreenState<NoParams> {
  api = new ApiBaseHelper();
  currentStep = FIRST_STEP;
  selectedCity: City = 'Mumbai';
  selectedLocalities: string[] = [];
  budgetChoice = 1;
  budgetText = BUDGET_CHOICES[0].text;
  familyMemberCount = 1;
  moveInChoice = 1;
  moveInText = MOVE_IN_CHOICES[0].text;
  selectedAmenities: string[] = [];
  floorChoice = 1;
  floorText = FLOOR_CHOICES[0].text;
  selectedDevelopers: string[] = [];
  showLocalityError = false;
  /** While the request of "Submit" is under way. */
  isSending = false;
  /** Why the last "Submit" did not get through; null when there is nothing to say. */
  sendError: string | null = null;

  /** Whether the answers may still change: not while sending, not once confirmed. */
  private get editable(): boolean {
    return !this.isSending && this.currentStep !== CONFIRMATION_STEP;
  }

  // --- moving between steps ---

  /** The step's action button: "Start", "Next", "Submit" or "Explore More Properties". */
  action(): Promise<void> {
    const step = this.currentStep;
    if (step === CONFIRMATION_STEP) {
      this.close();
    } else if (step === LAST_ANSWER_STEP) {
      return this.submit();
    } else if (step === 1 && this.selectedLocalities.length === 0) {
      this.setState(() => {
        this.showLocalityError = true;
      });
    } else {
      this.setState(() => {
        this.currentStep = step + 1;
      });
    }
    return Promise.resolve();
  }

  /** Whether segment `index` of the step bar (from 0 at the left) is filled. */
  segmentFilled(index: number): boolean {
    return index < this.currentStep;
  }

  /** A tap on segment `index`: a filled one goes back to its step, a grey one does nothing. */
  tapSegment(index: number): void {
    if (!this.editable || !this.segmentFilled(index)) return;
    this.setState(() => {
      this.currentStep = index + 1;
    });
  }

  /** The back arrow and "Explore More Properties": the whole page closes. */
  close(): void {
    this.pop();
  }

  // --- single choices ---

  chooseCity(city: City): void {
    if (!this.editable) return;
    this.setState(() => {
      this.selectedLocalities = [];
      this.selectedDevelopers = [];
      this.showLocalityError = false;
      this.selectedCity = city;
    });
  }

  chooseBudget(card: BudgetChoice): void {
    if (!this.editable) return;
    this.setState(() => {
      this.budgetChoice = card.choice;
      this.budgetText = card.text;
    });
  }

  chooseFamily(square: Choice): void {
    if (!this.editable) return;
    this.setState(() => {
      this.familyMemberCount = square.choice;
    });
  }

  chooseMoveIn(card: Choice): void {
    if (!this.editable) return;
    this.setState(() => {
      this.moveInChoice = card.choice;
      this.moveInText = card.text;
    });
  }

  chooseFloor(card: FloorChoice): void {
    if (!this.editable) return;
    this.setState(() => {
      this.floorChoice = card.choice;
      this.floorText = card.text;
    });
  }

  // --- lists of names ---

  /** The locality search box: clears the error at once, then opens the picker. */
  async openLocalitySearch(): Promise<void> {
    if (!this.editable) return;
    this.setState(() => {
      this.showLocalityError = false;
    });
    const result = await this.push('LocalitySearchPopup', {
      type: 'locality',
      hintText: 'Search Locality',
      city: this.selectedCity,
      selectedValues: this.selectedLocalities,
    });
    // The picker edits the very list it was given, so its edits stand even without a result.
    this.setState(() => {
      if (result && result.length > 0) this.selectedLocalities = result;
    });
  }

  async openAmenitiesSearch(): Promise<void> {
    if (!this.editable) return;
    const result = await this.push('AmenitiesSearchPopup', {
      selectedValues: this.selectedAmenities,
    });
    this.setState(() => {
      if (result && result.length > 0) this.selectedAmenities = result;
    });
  }

  async openDeveloperSearch(): Promise<void> {
    if (!this.editable) return;
    const result = await this.push('LocalitySearchPopup', {
      type: 'developer',
      hintText: 'Search Developer',
      city: this.selectedCity,
      selectedValues: this.selectedDevelopers,
    });
    this.setState(() => {
      if (result && result.length > 0) this.selectedDevelopers = result;
    });
  }

  removeLocality(index: number, name: string): void {
    if (this.editable) this.setState(() => removeChip(this.selectedLocalities, index, name));
  }

  removeAmenity(index: number, name: string): void {
    if (this.editable) this.setState(() => removeChip(this.selectedAmenities, index, name));
  }

  removeDeveloper(index: number, name: string): void {
    if (this.editable) this.setState(() => removeChip(this.selectedDevelopers, index, name));
  }

  // --- the request ---

  /** The answers as they stand now, copied so later edits cannot change what is sent. */
  answers(): Answers {
    return {
      selectedLocalities: [...this.selectedLocalities],
      selectedAmenities: [...this.selectedAmenities],
      selectedDevelopers: [...this.selectedDevelopers],
      floorText: this.floorText,
      moveInText: this.moveInText,
      familyMemberCount: this.familyMemberCount,
      budgetText: this.budgetText,
    };
  }

  /**
   * "Submit": sends the request and shows the confirmation only once the service accepted it;
   * otherwise the last step stays, with the answers and a line saying why.
   */
  async submit(): Promise<void> {
    if (this.isSending || this.currentStep !== LAST_ANSWER_STEP) return;
    const answers = this.answers();
    this.setState(() => {
      this.isSending = true;
      this.sendError = null;
    });
    let outcome = await this.postData(answers);
    if (outcome.kind === 'signedOut' && this.mounted) {
      await this.rootPush('MobileVerification', {});
      outcome = DataClass.userToken ? await this.postData(answers) : outcome;
    }
    this.setState(() => {
      this.isSending = false;
      if (outcome.kind === 'sent') {
        this.currentStep = CONFIRMATION_STEP;
      } else {
        this.sendError = outcome.kind === 'signedOut' ? LOGIN_NEEDED_TEXT : outcome.text;
      }
    });
  }

  /**
   * The user look-up, then the form post with the answers. A look-up answer without a user
   * sends nothing: the request would carry no one to answer.
   */
  async postData(answers: Answers = this.answers()): Promise<SendOutcome> {
    let user: Requester | null;
    try {
      user = readRequester(await this.api.get(USER_INFO_PATH));
    } catch (error) {
      debugLog('find my home: user not loaded', failureText(error));
      return { kind: 'failed', text: userFailureText(error, 'find my home') };
    }
    if (user === null) return { kind: 'signedOut' };
    let reply: FormAnswer;
    try {
      reply = FormAnswer.read(await this.api.post(SEND_MAIL_PATH, requestFields(answers, user)));
    } catch (error) {
      debugLog('find my home: request not sent', failureText(error));
      return { kind: 'failed', text: userFailureText(error, 'find my home') };
    }
    if (reply.accepted) return { kind: 'sent' };
    return { kind: 'failed', text: reply.anyMessage() ?? NOT_SENT_TEXT };
  }
}
