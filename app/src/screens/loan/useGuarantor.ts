import { useRef, useState } from 'react';
import { api } from '../../api/endpoints';
import { useSubmit } from '../../hooks/useSubmit';
import { Session, sameMemberNo } from '../../state/session';
import { type JsonObject, textOr } from '../../util/json';
import { GUARANTOR_SELF, guarantorRefusal } from './loanLogic';

export interface Guarantor {
  /** The number as typed. */
  text: string;
  setText: (text: string) => void;
  /** The member the typed number was found to be; null until a lookup for this text has succeeded. */
  found: JsonObject | null;
  /** Why the number cannot be the guarantor, shown under its field; null when nothing was refused. */
  error: string | null;
  busy: boolean;
  /**
   * Looks the typed number up, as a transfer recipient is: resolves with the member found, or null when
   * it was refused (the reason under the field, or a notice for a failure that says nothing of the number),
   * when it is the member's own number, or when the text was edited meanwhile.
   */
  lookup: () => Promise<JsonObject | null>;
}

/** The optional guarantor of a loan application: a member number checked against the member list. */
export function useGuarantor(): Guarantor {
  const request = useSubmit();
  /** Bumped by every edit, so that an answer for an earlier text is not applied. */
  const edits = useRef(0);
  const [text, setTextState] = useState('');
  const [found, setFound] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);

  const setText = (next: string) => {
    edits.current += 1;
    setTextState(next);
    setFound(null);
    setError(null);
    request.dismiss();
  };

  const lookup = async (): Promise<JsonObject | null> => {
    const memberNo = text.trim();
    if (memberNo === '') return null;
    const own = Session.instance.member?.memberNo;
    if (own !== undefined && sameMemberNo(own, memberNo)) {
      setError(GUARANTOR_SELF);
      return null;
    }
    const edit = edits.current;
    let member: JsonObject | null = null;
    await request.run(() => Session.instance.client().get(api.transferLookup(memberNo)), {
      onDone: (answer) => {
        if (edit !== edits.current) return;
        member = answer;
        setFound(answer);
      },
      onFailed: (failure) => {
        if (edit !== edits.current) return;
        const refusal = guarantorRefusal(failure, memberNo);
        if (refusal === null) return;
        // The answer is about the number: it stands at the field, not as a notice.
        request.dismiss();
        setError(refusal);
      },
    });
    return member;
  };

  return { text, setText, found, error, busy: request.busy, lookup };
}

/** The guarantor as the review and the request name them: the number the service found, else as typed. */
export function guarantorNo(guarantor: Pick<Guarantor, 'text' | 'found'>): string {
  return guarantor.found === null ? guarantor.text.trim() : textOr(guarantor.found.member_no, guarantor.text.trim());
}
