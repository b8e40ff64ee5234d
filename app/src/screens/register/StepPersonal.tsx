/*
 * Draws four text inputs whose values belong to the parent: an edit goes up as a one-field change
 * and comes back through fields. Only the set of fields already left is kept here, and it filters
 * which of the freshly computed problems are visible.
 */
import { useState } from 'react';
import { TextField } from '../../components/TextField';
import { type PersonalField, personalProblems } from './registerLogic';

export interface PersonalFields {
  name: string;
  nik: string;
  phone: string;
  referral: string;
}

/**
 * Step 0, "Data Diri": name, NIK, phone and referral code. A field's problem is shown under it once the
 * member has left the field, and goes as soon as the field is edited again.
 */
export function StepPersonal({
  fields,
  onChange,
}: {
  fields: PersonalFields;
  onChange: (change: Partial<PersonalFields>) => void;
}) {
  // Starts empty on each mount, so coming back to this step shows no error until a field is left
  // again.
  const [left, setLeft] = useState<ReadonlySet<PersonalField>>(new Set());
  const problems = personalProblems(fields);
  const errorOf = (field: PersonalField) => (left.has(field) ? (problems[field] ?? null) : null);
  // Copies the set before adding, because React compares by reference and would not redraw for one
  // changed in place.
  const leave = (field: PersonalField) => () => setLeft((known) => new Set(known).add(field));
  const edit = (field: PersonalField, text: string) => {
    setLeft((known) => {
      // Returning the same set avoids a needless state change on each further keystroke.
      if (!known.has(field)) return known;
      const next = new Set(known);
      next.delete(field);
      return next;
    });
    onChange({ [field]: text });
  };
  // The referral input calls onChange directly and has no blur handler, as no error is shown for
  // it.
  return (
    <>
      <TextField
        label="Nama Lengkap (sesuai KTP)"
        icon="person"
        value={fields.name}
        onChangeText={(name) => edit('name', name)}
        onBlur={leave('name')}
        error={errorOf('name')}
        testID="register-name"
      />
      <TextField
        label="NIK (16 digit, opsional)"
        icon="badge"
        value={fields.nik}
        onChangeText={(nik) => edit('nik', nik)}
        onBlur={leave('nik')}
        error={errorOf('nik')}
        keyboardType="number-pad"
        maxLength={16}
        testID="register-nik"
      />
      <TextField
        label="Nomor HP"
        icon="smartphone"
        value={fields.phone}
        onChangeText={(phone) => edit('phone', phone)}
        onBlur={leave('phone')}
        error={errorOf('phone')}
        keyboardType="phone-pad"
        testID="register-phone"
      />
      <TextField
        label="Kode Referral (opsional)"
        icon="group-add"
        value={fields.referral}
        onChangeText={(referral) => onChange({ referral })}
        placeholder="No. anggota yang mengajak"
        autoCapitalize="characters"
      />
    </>
  );
}
