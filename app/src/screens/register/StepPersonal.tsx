import { TextField } from '../../components';

export interface PersonalFields {
  name: string;
  nik: string;
  phone: string;
  referral: string;
}

/** Step 0, "Data Diri": name, NIK, phone and referral code. */
export function StepPersonal({
  fields,
  onChange,
}: {
  fields: PersonalFields;
  onChange: (change: Partial<PersonalFields>) => void;
}) {
  return (
    <>
      <TextField
        label="Nama Lengkap (sesuai KTP)"
        icon="person"
        value={fields.name}
        onChangeText={(name) => onChange({ name })}
      />
      <TextField
        label="NIK (16 digit, opsional)"
        icon="badge"
        value={fields.nik}
        onChangeText={(nik) => onChange({ nik })}
        keyboardType="number-pad"
        maxLength={16}
      />
      <TextField
        label="Nomor HP"
        icon="smartphone"
        value={fields.phone}
        onChangeText={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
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
