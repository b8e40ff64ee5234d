/**
 * Administrative regions with their official codes (Kemendagri), dotted: province 2 digits, regency 2,
 * district 2, village 4. A selection: five provinces of Java with some of their regencies and cities.
 */
const REGIONS = `
31 Daerah Khusus Ibukota Jakarta
31.01 Kabupaten Administrasi Kepulauan Seribu
31.01.01 Kepulauan Seribu Utara
31.01.01.1001 Pulau Panggang
31.01.01.1002 Pulau Kelapa
31.01.01.1003 Pulau Harapan
31.01.02 Kepulauan Seribu Selatan
31.01.02.1001 Pulau Untung Jawa
31.01.02.1002 Pulau Tidung
31.01.02.1003 Pulau Pari
31.71 Kota Administrasi Jakarta Pusat
31.71.01 Gambir
31.71.01.1001 Gambir
31.71.01.1002 Cideng
31.71.01.1003 Petojo Utara
31.71.01.1004 Petojo Selatan
31.71.01.1005 Kebon Kelapa
31.71.01.1006 Duri Pulo
31.71.02 Sawah Besar
31.71.02.1001 Pasar Baru
31.71.02.1002 Karang Anyar
31.71.02.1003 Kartini
31.71.02.1004 Gunung Sahari Utara
31.71.02.1005 Mangga Dua Selatan
31.71.03 Kemayoran
31.71.03.1001 Kemayoran
31.71.03.1002 Kebon Kosong
31.71.03.1003 Harapan Mulia
31.71.03.1004 Serdang
31.71.03.1005 Gunung Sahari Selatan
31.71.03.1006 Cempaka Baru
31.71.03.1007 Sumur Batu
31.71.03.1008 Utan Panjang
31.71.04 Senen
31.71.04.1001 Senen
31.71.04.1002 Kenari
31.71.04.1003 Paseban
31.71.04.1004 Kramat
31.71.04.1005 Kwitang
31.71.04.1006 Bungur
31.71.05 Cempaka Putih
31.71.05.1001 Cempaka Putih Timur
31.71.05.1002 Cempaka Putih Barat
31.71.05.1003 Rawasari
31.71.06 Menteng
31.71.06.1001 Menteng
31.71.06.1002 Pegangsaan
31.71.06.1003 Cikini
31.71.06.1004 Gondangdia
31.71.06.1005 Kebon Sirih
31.71.07 Tanah Abang
31.71.07.1001 Gelora
31.71.07.1002 Bendungan Hilir
31.71.07.1003 Karet Tengsin
31.71.07.1004 Petamburan
31.71.07.1005 Kebon Melati
31.71.07.1006 Kebon Kacang
31.71.07.1007 Kampung Bali
31.71.08 Johar Baru
31.71.08.1001 Johar Baru
31.71.08.1002 Kampung Rawa
31.71.08.1003 Galur
31.71.08.1004 Tanah Tinggi
31.72 Kota Administrasi Jakarta Utara
31.72.01 Penjaringan
31.72.01.1001 Penjaringan
31.72.01.1002 Kamal Muara
31.72.01.1003 Kapuk Muara
31.72.01.1004 Pejagalan
31.72.01.1005 Pluit
31.72.02 Tanjung Priok
31.72.02.1001 Tanjung Priok
31.72.02.1002 Sunter Jaya
31.72.02.1003 Papanggo
31.72.02.1004 Sungai Bambu
31.72.02.1005 Kebon Bawang
31.72.02.1006 Sunter Agung
31.72.02.1007 Warakas
31.72.03 Koja
31.72.03.1001 Koja
31.72.03.1002 Tugu Utara
31.72.03.1003 Lagoa
31.72.03.1004 Rawa Badak Utara
31.72.03.1005 Tugu Selatan
31.72.03.1006 Rawa Badak Selatan
31.72.04 Cilincing
31.72.04.1001 Cilincing
31.72.04.1002 Sukapura
31.72.04.1003 Marunda
31.72.04.1004 Kalibaru
31.72.04.1005 Semper Timur
31.72.04.1006 Rorotan
31.72.04.1007 Semper Barat
31.72.05 Pademangan
31.72.05.1001 Pademangan Timur
31.72.05.1002 Pademangan Barat
31.72.05.1003 Ancol
31.72.06 Kelapa Gading
31.72.06.1001 Kelapa Gading Timur
31.72.06.1002 Pegangsaan Dua
31.72.06.1003 Kelapa Gading Barat
31.73 Kota Administrasi Jakarta Barat
31.73.01 Cengkareng
31.73.01.1001 Cengkareng Barat
31.73.01.1002 Duri Kosambi
31.73.01.1003 Rawa Buaya
31.73.01.1004 Kedaung Kali Angke
31.73.01.1005 Kapuk
31.73.01.1006 Cengkareng Timur
31.73.02 Grogol Petamburan
31.73.02.1001 Grogol
31.73.02.1002 Tanjung Duren Utara
31.73.02.1003 Tomang
31.73.02.1004 Jelambar
31.73.02.1005 Tanjung Duren Selatan
31.73.02.1006 Jelambar Baru
31.73.02.1007 Wijaya Kusuma
31.73.03 Taman Sari
31.73.03.1001 Taman Sari
31.73.03.1002 Krukut
31.73.03.1003 Maphar
31.73.03.1004 Tangki
31.73.03.1005 Mangga Besar
31.73.03.1006 Keagungan
31.73.03.1007 Glodok
31.73.03.1008 Pinangsia
31.73.04 Tambora
31.73.04.1001 Tambora
31.73.04.1002 Kali Anyar
31.73.04.1003 Duri Utara
31.73.04.1004 Tanah Sereal
31.73.04.1005 Krendang
31.73.04.1006 Jembatan Besi
31.73.04.1007 Angke
31.73.04.1008 Jembatan Lima
31.73.04.1009 Pekojan
31.73.04.1010 Roa Malaka
31.73.04.1011 Duri Selatan
31.73.05 Kebon Jeruk
31.73.05.1001 Kebon Jeruk
31.73.05.1002 Sukabumi Utara
31.73.05.1003 Sukabumi Selatan
31.73.05.1004 Kelapa Dua
31.73.05.1005 Duri Kepa
31.73.05.1006 Kedoya Utara
31.73.05.1007 Kedoya Selatan
31.73.06 Kalideres
31.73.06.1001 Kalideres
31.73.06.1002 Semanan
31.73.06.1003 Tegal Alur
31.73.06.1004 Kamal
31.73.06.1005 Pegadungan
31.73.07 Pal Merah
31.73.07.1001 Palmerah
31.73.07.1002 Slipi
31.73.07.1003 Kota Bambu Utara
31.73.07.1004 Jatipulo
31.73.07.1005 Kemanggisan
31.73.07.1006 Kota Bambu Selatan
31.73.08 Kembangan
31.73.08.1001 Kembangan Utara
31.73.08.1002 Meruya Utara
31.73.08.1003 Meruya Selatan
31.73.08.1004 Srengseng
31.73.08.1005 Joglo
31.73.08.1006 Kembangan Selatan
31.74 Kota Administrasi Jakarta Selatan
31.74.01 Tebet
31.74.01.1001 Tebet Timur
31.74.01.1002 Tebet Barat
31.74.01.1003 Menteng Dalam
31.74.01.1004 Kebon Baru
31.74.01.1005 Bukit Duri
31.74.01.1006 Manggarai Selatan
31.74.01.1007 Manggarai
31.74.02 Setiabudi
31.74.02.1001 Setia Budi
31.74.02.1002 Karet Semanggi
31.74.02.1003 Karet Kuningan
31.74.02.1004 Karet
31.74.02.1005 Menteng Atas
31.74.02.1006 Pasar Manggis
31.74.02.1007 Guntur
31.74.02.1008 Kuningan Timur
31.74.03 Mampang Prapatan
31.74.03.1001 Mampang Prapatan
31.74.03.1002 Bangka
31.74.03.1003 Pela Mampang
31.74.03.1004 Tegal Parang
31.74.03.1005 Kuningan Barat
31.74.04 Pasar Minggu
31.74.04.1001 Pasar Minggu
31.74.04.1002 Jati Padang
31.74.04.1003 Cilandak Timur
31.74.04.1004 Ragunan
31.74.04.1005 Pejaten Timur
31.74.04.1006 Pejaten Barat
31.74.04.1007 Kebagusan
31.74.05 Kebayoran Lama
31.74.05.1001 Kebayoran Lama Utara
31.74.05.1002 Pondok Pinang
31.74.05.1003 Cipulir
31.74.05.1004 Grogol Utara
31.74.05.1005 Grogol Selatan
31.74.05.1006 Kebayoran Lama Selatan
31.74.06 Cilandak
31.74.06.1001 Cilandak Barat
31.74.06.1002 Lebak Bulus
31.74.06.1003 Pondok Labu
31.74.06.1004 Gandaria Selatan
31.74.06.1005 Cipete Selatan
31.74.07 Kebayoran Baru
31.74.07.1001 Melawai
31.74.07.1002 Gunung
31.74.07.1003 Kramat Pela
31.74.07.1004 Selong
31.74.07.1005 Rawa Barat
31.74.07.1006 Senayan
31.74.07.1007 Pulo
31.74.07.1008 Petogogan
31.74.07.1009 Gandaria Utara
31.74.07.1010 Cipete Utara
31.74.08 Pancoran
31.74.08.1001 Pancoran
31.74.08.1002 Kalibata
31.74.08.1003 Rawajati
31.74.08.1004 Duren Tiga
31.74.08.1005 Pengadegan
31.74.08.1006 Cikoko
31.74.09 Jagakarsa
31.74.09.1001 Jagakarsa
31.74.09.1002 Srengseng Sawah
31.74.09.1003 Ciganjur
31.74.09.1004 Lenteng Agung
31.74.09.1005 Tanjung Barat
31.74.09.1006 Cipedak
31.74.10 Pesanggrahan
31.74.10.1001 Pesanggrahan
31.74.10.1002 Bintaro
31.74.10.1003 Petukangan Utara
31.74.10.1004 Petukangan Selatan
31.74.10.1005 Ulujami
31.75 Kota Administrasi Jakarta Timur
31.75.01 Matraman
31.75.01.1001 Pisangan Baru
31.75.01.1002 Utan Kayu Utara
31.75.01.1003 Kayu Manis
31.75.01.1004 Palmeriam
31.75.01.1005 Kebon Manggis
31.75.01.1006 Utan Kayu Selatan
31.75.02 Pulogadung
31.75.02.1001 Pulo Gadung
31.75.02.1002 Pisangan Timur
31.75.02.1003 Cipinang
31.75.02.1004 Jatinegara Kaum
31.75.02.1005 Rawamangun
31.75.02.1006 Kayu Putih
31.75.02.1007 Jati
31.75.03 Jatinegara
31.75.03.1001 Kampung Melayu
31.75.03.1002 Bidara Cina
31.75.03.1003 Bali Mester
31.75.03.1004 Rawa Bunga
31.75.03.1005 Cipinang Cempedak
31.75.03.1006 Cipinang Muara
31.75.03.1007 Cipinang Besar Selatan
31.75.03.1008 Cipinang Besar Utara
31.75.04 Kramatjati
31.75.04.1001 Kramatjati
31.75.04.1002 Tengah
31.75.04.1003 Dukuh
31.75.04.1004 Batu Ampar
31.75.04.1005 Balekambang
31.75.04.1006 Cililitan
31.75.04.1007 Cawang
31.75.05 Pasar Rebo
31.75.05.1001 Gedong
31.75.05.1002 Baru
31.75.05.1003 Cijantung
31.75.05.1004 Kalisari
31.75.05.1005 Pekayon
31.75.06 Cakung
31.75.06.1001 Jatinegara
31.75.06.1002 Rawa Terate
31.75.06.1003 Penggilingan
31.75.06.1004 Cakung Timur
31.75.06.1005 Pulo Gebang
31.75.06.1006 Ujung Menteng
31.75.06.1007 Cakung Barat
31.75.07 Duren Sawit
31.75.07.1001 Duren Sawit
31.75.07.1002 Pondok Bambu
31.75.07.1003 Klender
31.75.07.1004 Pondok Kelapa
31.75.07.1005 Malaka Sari
31.75.07.1006 Malaka Jaya
31.75.07.1007 Pondok Kopi
31.75.08 Makasar
31.75.08.1001 Makasar
31.75.08.1002 Pinangranti
31.75.08.1003 Kebon Pala
31.75.08.1004 Halim Perdana Kusuma
31.75.08.1005 Cipinang Melayu
31.75.09 Ciracas
31.75.09.1001 Ciracas
31.75.09.1002 Cibubur
31.75.09.1003 Kelapa Dua Wetan
31.75.09.1004 Susukan
31.75.09.1005 Rambutan
31.75.10 Cipayung
31.75.10.1001 Cipayung
31.75.10.1002 Cilangkap
31.75.10.1003 Pondok Ranggon
31.75.10.1004 Munjul
31.75.10.1005 Setu
31.75.10.1006 Bambu Apus
31.75.10.1007 Lubang Buaya
31.75.10.1008 Ceger
32 Jawa Barat
32.73 Kota Bandung
32.73.01 Sukasari
32.73.01.1001 Sukarasa
32.73.01.1002 Gegerkalong
32.73.01.1003 Isola
32.73.01.1004 Sarijadi
32.73.02 Coblong
32.73.02.1001 Cipaganti
32.73.02.1002 Lebak Gede
32.73.02.1003 Sadang Serang
32.73.02.1004 Dago
32.73.02.1005 Sekeloa
32.73.02.1006 Lebak Siliwangi
32.73.03 Babakan Ciparay
32.73.03.1001 Babakan Ciparay
32.73.03.1002 Babakan
32.73.03.1003 Sukahaji
32.73.03.1004 Margahayu Utara
32.73.03.1005 Margasuka
32.73.03.1006 Cirangrang
32.73.04 Bojongloa Kaler
32.73.04.1001 Kopo
32.73.04.1002 Babakan Tarogong
32.73.04.1003 Jamika
32.73.04.1004 Babakan Asih
32.73.04.1005 Suka Asih
32.73.05 Andir
32.73.05.1001 Maleber
32.73.05.1002 Dungus Cariang
32.73.05.1003 Ciroyom
32.73.05.1004 Kebon Jeruk
32.73.05.1005 Garuda
32.73.05.1006 Campaka
32.73.06 Cicendo
32.73.06.1001 Husein Sastranegara
32.73.06.1002 Arjuna
32.73.06.1003 Pajajaran
32.73.06.1004 Pasirkaliki
32.73.06.1005 Pamoyanan
32.73.06.1006 Sukaraja
32.73.07 Sukajadi
32.73.07.1001 Pasteur
32.73.07.1002 Cipedes
32.73.07.1003 Sukawarna
32.73.07.1004 Sukagalih
32.73.07.1005 Sukabungah
32.73.08 Cidadap
32.73.08.1001 Hegarmanah
32.73.08.1002 Ciumbuleuit
32.73.08.1003 Ledeng
32.73.09 Bandung Wetan
32.73.09.1001 Cihapit
32.73.09.1002 Taman Sari
32.73.09.1003 Citarum
32.73.10 Astanaanyar
32.73.10.1001 Karasak
32.73.10.1002 Nyengseret
32.73.10.1003 Karang Anyar
32.73.10.1004 Panjunan
32.73.10.1005 Cibadak
32.73.10.1006 Pelindung Hewan
32.73.11 Regol
32.73.11.1001 Cigereleng
32.73.11.1002 Ancol
32.73.11.1003 Pungkur
32.73.11.1004 Balong Gede
32.73.11.1005 Ciseureuh
32.73.11.1006 Ciateul
32.73.11.1007 Pasirluyu
32.73.12 Batununggal
32.73.12.1001 Gumuruh
32.73.12.1002 Maleer
32.73.12.1003 Cibangkong
32.73.12.1004 Kacapiring
32.73.12.1005 Kebon Waru
32.73.12.1006 Kebon Gedang
32.73.12.1007 Samoja
32.73.12.1008 Binong
32.73.13 Lengkong
32.73.13.1001 Cijagra
32.73.13.1002 Lingkar Selatan
32.73.13.1003 Burangrang
32.73.13.1004 Paledang
32.73.13.1005 Turangga
32.73.13.1006 Malabar
32.73.13.1007 Cikawao
32.73.14 Cibeunying Kidul
32.73.14.1001 Padasuka
32.73.14.1002 Cikutra
32.73.14.1003 Cicadas
32.73.14.1004 Sukamaju
32.73.14.1005 Sukapada
32.73.14.1006 Pasirlayung
32.73.15 Bandung Kulon
32.73.15.1001 Cijerah
32.73.15.1002 Cibuntu
32.73.15.1003 Warung Muncang
32.73.15.1004 Caringin
32.73.15.1005 Cigondewah Kaler
32.73.15.1006 Gempol Sari
32.73.15.1007 Cigondewah Rahayu
32.73.15.1008 Cigondewah Kidul
32.73.16 Kiaracondong
32.73.16.1001 Sukapura
32.73.16.1002 Kebon Jayanti
32.73.16.1003 Babakan Surabaya
32.73.16.1004 Cicaheum
32.73.16.1005 Babakan Sari
32.73.16.1006 Kebon Kangkung
32.73.17 Bojongloa Kidul
32.73.17.1001 Situsaeur
32.73.17.1002 Kebon Lega
32.73.17.1003 Cibaduyut
32.73.17.1004 Mekar Wangi
32.73.17.1005 Cibaduyut Kidul
32.73.17.1006 Cibaduyut Wetan
32.73.18 Cibeunying Kaler
32.73.18.1001 Cihaur Geulis
32.73.18.1002 Sukaluyu
32.73.18.1003 Neglasari
32.73.18.1004 Cigadung
32.73.19 Sumur Bandung
32.73.19.1001 Braga
32.73.19.1002 Merdeka
32.73.19.1003 Kebon Pisang
32.73.19.1004 Babakan Ciamis
32.73.20 Antapani
32.73.20.1001 Antapani Kulon
32.73.20.1004 Antapani Tengah
32.73.20.1005 Antapani Kidul
32.73.20.1006 Antapani Wetan
32.73.21 Bandung Kidul
32.73.21.1001 Batununggal
32.73.21.1002 Wates
32.73.21.1003 Mengger
32.73.21.1004 Kujangsari
32.73.22 Buahbatu
32.73.22.1001 Sekejati
32.73.22.1002 Margasari
32.73.22.1003 Cijaura
32.73.22.1004 Jati Sari
32.73.23 Rancasari
32.73.23.1001 Cipamokolan
32.73.23.1002 Derwati
32.73.23.1003 Manjahlega
32.73.23.1004 Mekar Jaya
32.73.24 Arcamanik
32.73.24.1001 Sukamiskin
32.73.24.1002 Cisaranten Bina Harapan
32.73.24.1003 Cisaranten Kulon
32.73.24.1004 Cisaranten Endah
32.73.25 Cibiru
32.73.25.1001 Palasari
32.73.25.1002 Cipadung
32.73.25.1003 Pasir Biru
32.73.25.1004 Cisurupan
32.73.26 Ujungberung
32.73.26.1003 Pasir Endah
32.73.26.1004 Cigending
32.73.26.1005 Pasirwangi
32.73.26.1006 Pasirjati
32.73.26.1007 Pasanggrahan
32.73.27 Gedebage
32.73.27.1001 Cimincrang
32.73.27.1002 Cisaranten Kidul
32.73.27.1003 Rancabolang
32.73.27.1004 Rancanumpang
32.73.28 Panyileukan
32.73.28.1001 Cipadung Kulon
32.73.28.1002 Cipadung Kidul
32.73.28.1003 Cipadung Wetan
32.73.28.1004 Mekar Mulya
32.73.29 Cinambo
32.73.29.1001 Cisaranten Wetan
32.73.29.1002 Pakemitan
32.73.29.1003 Sukamulya
32.73.29.1004 Babakan Penghulu
32.73.30 Mandalajati
32.73.30.1001 Jatihandap
32.73.30.1002 Karang Pamulang
32.73.30.1003 Pasir Impun
32.73.30.1004 Sindang Jaya
32.75 Kota Bekasi
32.75.01 Bekasi Timur
32.75.01.1001 Bekasijaya
32.75.01.1002 Margahayu
32.75.01.1003 Durenjaya
32.75.01.1004 Arenjaya
32.75.02 Bekasi Barat
32.75.02.1001 Bintara
32.75.02.1002 Kranji
32.75.02.1003 Kotabaru
32.75.02.1004 Bintarajaya
32.75.02.1005 Jakasampurna
32.75.03 Bekasi Utara
32.75.03.1001 Kaliabang Tengah
32.75.03.1002 Perwira
32.75.03.1003 Harapanbaru
32.75.03.1004 Teluk Pucung
32.75.03.1005 Margamulya
32.75.03.1006 Harapanjaya
32.75.04 Bekasi Selatan
32.75.04.1001 Pekayonjaya
32.75.04.1002 Margajaya
32.75.04.1003 Jakamulya
32.75.04.1004 Jakasetia
32.75.04.1005 Kayuringinjaya
32.75.05 Rawalumbu
32.75.05.1001 Bojong Rawalumbu
32.75.05.1002 Pengasinan
32.75.05.1003 Sepanjangjaya
32.75.05.1004 Bojongmenteng
32.75.06 Medansatria
32.75.06.1001 Medansatria
32.75.06.1002 Harapanmulya
32.75.06.1003 Pejuang
32.75.06.1004 Kalibaru
32.75.07 Bantargebang
32.75.07.1003 Bantargebang
32.75.07.1004 Cikiwul
32.75.07.1007 Ciketingudik
32.75.07.1008 Sumurbatu
32.75.08 Pondokgede
32.75.08.1001 Jatiwaringin
32.75.08.1002 Jatibening
32.75.08.1003 Jatimakmur
32.75.08.1006 Jatibening Baru
32.75.08.1007 Jaticempaka
32.75.09 Jatiasih
32.75.09.1001 Jatimekar
32.75.09.1002 Jatiasih
32.75.09.1003 Jatikramat
32.75.09.1004 Jatirasa
32.75.09.1005 Jatiluhur
32.75.09.1006 Jatisari
32.75.10 Jatisampurna
32.75.10.1001 Jatisampurna
32.75.10.1002 Jatikarya
32.75.10.1003 Jatiranggon
32.75.10.1004 Jatirangga
32.75.10.1005 Jatiraden
32.75.11 Mustikajaya
32.75.11.1001 Padurenan
32.75.11.1002 Cimuning
32.75.11.1003 Mustikajaya
32.75.11.1004 Mustikasari
32.75.12 Pondokmelati
32.75.12.1001 Jatirahayu
32.75.12.1002 Jatiwarna
32.75.12.1003 Jatimelati
32.75.12.1004 Jatimurni
32.76 Kota Depok
32.76.01 Pancoran Mas
32.76.01.1006 Depok
32.76.01.1007 Depok Jaya
32.76.01.1008 Pancoran Mas
32.76.01.1009 Mampang
32.76.01.1010 Rangkapan Jaya Baru
32.76.01.1011 Rangkapan Jaya
32.76.02 Cimanggis
32.76.02.1007 Harjamukti
32.76.02.1008 Curug
32.76.02.1009 Tugu
32.76.02.1010 Mekarsari
32.76.02.1011 Pasir Gunung Selatan
32.76.02.1012 Cisalak Pasar
32.76.03 Sawangan
32.76.03.1001 Pasir Putih
32.76.03.1002 Bedahan
32.76.03.1003 Pengasinan
32.76.03.1009 Cinangka
32.76.03.1010 Sawangan
32.76.03.1011 Sawangan Baru
32.76.03.1012 Kedaung
32.76.04 Limo
32.76.04.1001 Meruyung
32.76.04.1002 Grogol
32.76.04.1003 Krukut
32.76.04.1004 Limo
32.76.05 Sukmajaya
32.76.05.1001 Sukmajaya
32.76.05.1003 Abadijaya
32.76.05.1004 Mekarjaya
32.76.05.1005 Baktijaya
32.76.05.1008 Cisalak
32.76.05.1010 Tirtajaya
32.76.06 Beji
32.76.06.1001 Beji
32.76.06.1002 Kukusan
32.76.06.1003 Tanah Baru
32.76.06.1004 Kemiri Muka
32.76.06.1005 Pondok Cina
32.76.06.1006 Beji Timur
32.76.07 Cipayung
32.76.07.1001 Cipayung
32.76.07.1002 Cipayung Jaya
32.76.07.1003 Ratu Jaya
32.76.07.1004 Bojong Pondok Terong
32.76.07.1005 Pondok Jaya
32.76.08 Cilodong
32.76.08.1001 Sukamaju
32.76.08.1002 Cilodong
32.76.08.1003 Kalibaru
32.76.08.1004 Kalimulya
32.76.08.1005 Jatimulya
32.76.09 Cinere
32.76.09.1001 Cinere
32.76.09.1002 Gandul
32.76.09.1003 Pangkalan Jati
32.76.09.1004 Pangkalan Jati Baru
32.76.10 Tapos
32.76.10.1001 Tapos
32.76.10.1002 Leuwinanggung
32.76.10.1003 Sukatani
32.76.10.1004 Sukamaju Baru
32.76.10.1005 Jatijajar
32.76.10.1006 Cilangkap
32.76.10.1007 Cimpaeun
32.76.11 Bojongsari
32.76.11.1001 Bojongsari
32.76.11.1002 Bojongsari Baru
32.76.11.1003 Serua
32.76.11.1004 Pondok Petir
32.76.11.1005 Curug
32.76.11.1006 Duren Mekar
32.76.11.1007 Duren Seribu
32.77 Kota Cimahi
32.77.01 Cimahi Selatan
32.77.01.1001 Melong
32.77.01.1002 Cibeureum
32.77.01.1003 Utama
32.77.01.1004 Leuwigajah
32.77.01.1005 Cibeber
32.77.02 Cimahi Tengah
32.77.02.1001 Baros
32.77.02.1002 Cigugur Tengah
32.77.02.1003 Karangmekar
32.77.02.1004 Setiamanah
32.77.02.1005 Padasuka
32.77.02.1006 Cimahi
32.77.03 Cimahi Utara
32.77.03.1001 Pasirkaliki
32.77.03.1002 Cibabat
32.77.03.1003 Citeureup
32.77.03.1004 Cipageran
33 Jawa Tengah
33.72 Kota Surakarta
33.72.01 Laweyan
33.72.01.1001 Pajang
33.72.01.1002 Laweyan
33.72.01.1003 Bumi
33.72.01.1004 Panularan
33.72.01.1005 Penumping
33.72.01.1006 Sriwedari
33.72.01.1007 Purwosari
33.72.01.1008 Sondakan
33.72.01.1009 Kerten
33.72.01.1010 Jajar
33.72.01.1011 Karangasem
33.72.02 Serengan
33.72.02.1001 Joyotakan
33.72.02.1002 Danukusuman
33.72.02.1003 Serengan
33.72.02.1004 Tipes
33.72.02.1005 Kratonan
33.72.02.1006 Jayengan
33.72.02.1007 Kemlayan
33.72.03 Pasar Kliwon
33.72.03.1001 Joyosuran
33.72.03.1002 Semanggi
33.72.03.1003 Pasarkliwon
33.72.03.1004 Gajahan
33.72.03.1005 Baluwarti
33.72.03.1006 Kampungbaru
33.72.03.1007 Kedunglumbu
33.72.03.1008 Sangkrah
33.72.03.1009 Kauman
33.72.03.1010 Mojo
33.72.04 Jebres
33.72.04.1001 Kepatihan Kulon
33.72.04.1002 Kepatihan Wetan
33.72.04.1003 Sudiroprajan
33.72.04.1004 Gandekan
33.72.04.1005 Sewu
33.72.04.1006 Pucangsawit
33.72.04.1007 Jagalan
33.72.04.1008 Purwodiningratan
33.72.04.1009 Tegalharjo
33.72.04.1010 Jebres
33.72.04.1011 Mojosongo
33.72.05 Banjarsari
33.72.05.1001 Kadipiro
33.72.05.1002 Nusukan
33.72.05.1003 Gilingan
33.72.05.1004 Setabelan
33.72.05.1005 Kestalan
33.72.05.1006 Keprabon
33.72.05.1007 Timuran
33.72.05.1008 Ketelan
33.72.05.1009 Punggawan
33.72.05.1010 Mangkubumen
33.72.05.1011 Manahan
33.72.05.1012 Sumber
33.72.05.1013 Banyuanyar
33.72.05.1014 Banjarsari
33.72.05.1015 Joglo
33.73 Kota Salatiga
33.73.01 Sidorejo
33.73.01.1001 Blotongan
33.73.01.1002 Sidorejo Lor
33.73.01.1003 Salatiga
33.73.01.1004 Bugel
33.73.01.1005 Kauman Kidul
33.73.01.1006 Pulutan
33.73.02 Tingkir
33.73.02.1001 Kutowinangun Kidul
33.73.02.1002 Gendongan
33.73.02.1003 Sidorejo Kidul
33.73.02.1004 Kalibening
33.73.02.1005 Tingkir Lor
33.73.02.1006 Tingkir Tengah
33.73.02.1007 Kutowinangun Lor
33.73.03 Argomulyo
33.73.03.1001 Noborejo
33.73.03.1002 Ledok
33.73.03.1003 Tegalrejo
33.73.03.1004 Kumpulrejo
33.73.03.1005 Randuacir
33.73.03.1006 Cebongan
33.73.04 Sidomukti
33.73.04.1001 Kecandran
33.73.04.1002 Dukuh
33.73.04.1003 Mangunsari
33.73.04.1004 Kalicacing
33.74 Kota Semarang
33.74.01 Semarang Tengah
33.74.01.1001 Miroto
33.74.01.1002 Brumbungan
33.74.01.1003 Jagalan
33.74.01.1004 Kranggan
33.74.01.1005 Gabahan
33.74.01.1006 Kembangsari
33.74.01.1007 Sekayu
33.74.01.1008 Pandansari
33.74.01.1009 Bangunharjo
33.74.01.1010 Kauman
33.74.01.1011 Purwodinatan
33.74.01.1012 Karang Kidul
33.74.01.1013 Pekunden
33.74.01.1014 Pindrikan Kidul
33.74.01.1015 Pindrikan Lor
33.74.02 Semarang Utara
33.74.02.1001 Bandarharjo
33.74.02.1002 Bulu Lor
33.74.02.1003 Plombokan
33.74.02.1004 Purwosari
33.74.02.1005 Kuningan
33.74.02.1006 Panggung Lor
33.74.02.1007 Panggung Kidul
33.74.02.1008 Tanjung Mas
33.74.02.1009 Dadapsari
33.74.03 Semarang Timur
33.74.03.1001 Kemijen
33.74.03.1002 Rejomulyo
33.74.03.1003 Mlatibaru
33.74.03.1004 Kebonagung
33.74.03.1005 Mlatiharjo
33.74.03.1006 Bugangan
33.74.03.1007 Sarirejo
33.74.03.1008 Rejosari
33.74.03.1009 Karangturi
33.74.03.1010 Karangtempel
33.74.04 Gayamsari
33.74.04.1001 Tambakrejo
33.74.04.1002 Kaligawe
33.74.04.1003 Sawah Besar
33.74.04.1004 Sambirejo
33.74.04.1005 Siwalan
33.74.04.1006 Pandean Lamper
33.74.04.1007 Gayamsari
33.74.05 Genuk
33.74.05.1001 Sembungharjo
33.74.05.1002 Kudu
33.74.05.1003 Karangroto
33.74.05.1004 Genuksari
33.74.05.1005 Banjardowo
33.74.05.1006 Gebangsari
33.74.05.1007 Trimulyo
33.74.05.1008 Penggaron Lor
33.74.05.1009 Muktiharjo Lor
33.74.05.1010 Bangetayu Kulon
33.74.05.1011 Bangetayu Wetan
33.74.05.1012 Terboyo Kulon
33.74.05.1013 Terboyo Wetan
33.74.06 Pedurungan
33.74.06.1001 Penggaron Kidul
33.74.06.1002 Tlogomulyo
33.74.06.1003 Tlogosari Wetan
33.74.06.1004 Tlogosari Kulon
33.74.06.1005 Muktiharjo Kidul
33.74.06.1006 Plamongansari
33.74.06.1007 Gemah
33.74.06.1008 Pedurungan Kidul
33.74.06.1009 Pedurungan Lor
33.74.06.1010 Pedurungan Tengah
33.74.06.1011 Palebon
33.74.06.1012 Kalicari
33.74.07 Semarang Selatan
33.74.07.1001 Randusari
33.74.07.1002 Bulustalan
33.74.07.1003 Barusari
33.74.07.1004 Mugasari
33.74.07.1005 Pleburan
33.74.07.1006 Wonodri
33.74.07.1007 Peterongan
33.74.07.1008 Lamper Lor
33.74.07.1009 Lamper Kidul
33.74.07.1010 Lamper Tengah
33.74.08 Candisari
33.74.08.1001 Candi
33.74.08.1002 Jatingaleh
33.74.08.1003 Kaliwiru
33.74.08.1004 Jomblang
33.74.08.1005 Karanganyar Gunung
33.74.08.1006 Tegalsari
33.74.08.1007 Wonotingal
33.74.09 Gajahmungkur
33.74.09.1001 Karangrejo
33.74.09.1002 Bendan Dhuwur
33.74.09.1003 Bendan Ngisor
33.74.09.1004 Sampangan
33.74.09.1005 Gajahmungkur
33.74.09.1006 Lempongsari
33.74.09.1007 Petompon
33.74.09.1008 Bendungan
33.74.10 Tembalang
33.74.10.1001 Meteseh
33.74.10.1002 Rowosari
33.74.10.1003 Mangunharjo
33.74.10.1004 Bulusan
33.74.10.1005 Kramas
33.74.10.1006 Tembalang
33.74.10.1007 Jangli
33.74.10.1008 Tandang
33.74.10.1009 Kedungmundu
33.74.10.1010 Sendangguwo
33.74.10.1011 Sendangmulyo
33.74.10.1012 Sambiroto
33.74.11 Banyumanik
33.74.11.1001 Pudakpayung
33.74.11.1002 Gedawang
33.74.11.1003 Jabungan
33.74.11.1004 Pedalangan
33.74.11.1005 Banyumanik
33.74.11.1006 Srondol Kulon
33.74.11.1007 Srondol Wetan
33.74.11.1008 Ngesrep
33.74.11.1009 Tinjomoyo
33.74.11.1010 Padangsari
33.74.11.1011 Sumurboto
33.74.12 Gunungpati
33.74.12.1001 Pakintelan
33.74.12.1002 Mangunsari
33.74.12.1003 Plalangan
33.74.12.1004 Gunungpati
33.74.12.1005 Nongkosawit
33.74.12.1006 Pongangan
33.74.12.1007 Ngijo
33.74.12.1008 Patemon
33.74.12.1009 Sekaran
33.74.12.1010 Sukorejo
33.74.12.1011 Sadeng
33.74.12.1012 Cepoko
33.74.12.1013 Jatirejo
33.74.12.1014 Sumurrejo
33.74.12.1015 Kalisegoro
33.74.12.1016 Kandri
33.74.13 Semarang Barat
33.74.13.1001 Ngemplak Simongan
33.74.13.1002 Manyaran
33.74.13.1003 Krapyak
33.74.13.1004 Tambakharjo
33.74.13.1005 Kalibanteng Kulon
33.74.13.1006 Kalibanteng Kidul
33.74.13.1007 Gisikdrono
33.74.13.1008 Bongsari
33.74.13.1009 Bojongsalaman
33.74.13.1010 Salamanmloyo
33.74.13.1011 Cabean
33.74.13.1012 Karangayu
33.74.13.1013 Krobokan
33.74.13.1014 Tawangsari
33.74.13.1015 Tawangmas
33.74.13.1016 Kembangarum
33.74.14 Mijen
33.74.14.1001 Cangkiran
33.74.14.1002 Bubakan
33.74.14.1003 Karangmalang
33.74.14.1004 Polaman
33.74.14.1005 Purwosari
33.74.14.1006 Tambangan
33.74.14.1007 Wonolopo
33.74.14.1008 Mijen
33.74.14.1009 Jatibarang
33.74.14.1010 Kedungpane
33.74.14.1011 Ngadirgo
33.74.14.1012 Wonoplumbon
33.74.14.1013 Jatisari
33.74.14.1014 Pesantren
33.74.15 Ngaliyan
33.74.15.1001 Gondoriyo
33.74.15.1002 Podorejo
33.74.15.1003 Bringin
33.74.15.1004 Purwoyoso
33.74.15.1005 Kalipancur
33.74.15.1006 Bambankerep
33.74.15.1007 Ngaliyan
33.74.15.1008 Tambakaji
33.74.15.1009 Wonosari
33.74.15.1010 Wates
33.74.16 Tugu
33.74.16.1001 Jerakah
33.74.16.1002 Tugurejo
33.74.16.1003 Karanganyar
33.74.16.1004 Randugarut
33.74.16.1005 Mangkang Wetan
33.74.16.1006 Mangkang Kulon
33.74.16.1007 Mangunharjo
34 Daerah Istimewa Yogyakarta
34.04 Kabupaten Sleman
34.04.07 Depok
34.04.07.2001 Caturtunggal
34.04.07.2002 Maguwoharjo
34.04.07.2003 Condongcatur
34.04.08 Berbah
34.04.08.2001 Sendangtirto
34.04.08.2002 Tegaltirto
34.04.08.2003 Kalitirto
34.04.08.2004 Jogotirto
34.04.09 Prambanan
34.04.09.2001 Sumberharjo
34.04.09.2002 Wukirharjo
34.04.09.2003 Gayamharjo
34.04.09.2004 Sambirejo
34.04.09.2005 Madurejo
34.04.09.2006 Bokoharjo
34.04.10 Kalasan
34.04.10.2001 Purwomartani
34.04.10.2002 Tirtomartani
34.04.10.2003 Tamanmartani
34.04.10.2004 Selomartani
34.04.11 Ngemplak
34.04.11.2001 Sindumartani
34.04.11.2002 Bimomartani
34.04.11.2003 Widodomartani
34.04.11.2004 Wedomartani
34.04.11.2005 Umbulmartani
34.04.12 Ngaglik
34.04.12.2001 Sariharjo
34.04.12.2002 Minomartani
34.04.12.2003 Sinduharjo
34.04.12.2004 Sukoharjo
34.04.12.2005 Sardonoharjo
34.04.12.2006 Donoharjo
34.04.13 Sleman
34.04.13.2001 Caturharjo
34.04.13.2002 Triharjo
34.04.13.2003 Tridadi
34.04.13.2004 Pandowoharjo
34.04.13.2005 Trimulyo
34.04.14 Tempel
34.04.14.2001 Banyurejo
34.04.14.2002 Tambakrejo
34.04.14.2003 Sumberrejo
34.04.14.2004 Pondokrejo
34.04.14.2005 Mororejo
34.04.14.2006 Margorejo
34.04.14.2007 Lumbungrejo
34.04.14.2008 Merdikorejo
34.04.15 Turi
34.04.15.2001 Bangunkerto
34.04.15.2002 Donokerto
34.04.15.2003 Girikerto
34.04.15.2004 Wonokerto
34.04.16 Pakem
34.04.16.2001 Purwobinangun
34.04.16.2002 Candibinangun
34.04.16.2003 Harjobinangun
34.04.16.2004 Pakembinangun
34.04.16.2005 Hargobinangun
34.04.17 Cangkringan
34.04.17.2001 Argomulyo
34.04.17.2002 Wukirsari
34.04.17.2003 Glagaharjo
34.04.17.2004 Kepuharjo
34.04.17.2005 Umbulharjo
34.71 Kota Yogyakarta
34.71.01 Tegalrejo
34.71.01.1001 Kricak
34.71.01.1002 Karangwaru
34.71.01.1003 Tegalrejo
34.71.01.1004 Bener
34.71.02 Jetis
34.71.02.1001 Bumijo
34.71.02.1002 Cokrodiningratan
34.71.02.1003 Gowongan
34.71.03 Gondokusuman
34.71.03.1001 Demangan
34.71.03.1002 Kotabaru
34.71.03.1003 Klitren
34.71.03.1004 Baciro
34.71.03.1005 Terban
34.71.04 Danurejan
34.71.04.1001 Suryatmajan
34.71.04.1002 Tegalpanggung
34.71.04.1003 Bausasran
34.71.05 Gedongtengen
34.71.05.1001 Sosromenduran
34.71.05.1002 Pringgokusuman
34.71.06 Ngampilan
34.71.06.1001 Ngampilan
34.71.06.1002 Notoprajan
34.71.07 Wirobrajan
34.71.07.1001 Pakuncen
34.71.07.1002 Wirobrajan
34.71.07.1003 Patangpuluhan
34.71.08 Mantrijeron
34.71.08.1001 Gedongkiwo
34.71.08.1002 Suryodiningratan
34.71.08.1003 Mantrijeron
34.71.09 Kraton
34.71.09.1001 Patehan
34.71.09.1002 Panembahan
34.71.09.1003 Kadipaten
34.71.10 Gondomanan
34.71.10.1001 Ngupasan
34.71.10.1002 Prawirodirjan
34.71.11 Pakualaman
34.71.11.1001 Purwokinanti
34.71.11.1002 Gunungketur
34.71.12 Mergangsan
34.71.12.1001 Keparakan
34.71.12.1002 Wirogunan
34.71.12.1003 Brontokusuman
34.71.13 Umbulharjo
34.71.13.1001 Semaki
34.71.13.1002 Muja Muju
34.71.13.1003 Tahunan
34.71.13.1004 Warungboto
34.71.13.1005 Pandeyan
34.71.13.1006 Sorosutan
34.71.13.1007 Giwangan
34.71.14 Kotagede
34.71.14.1001 Rejowinangun
34.71.14.1002 Prenggan
34.71.14.1003 Purbayan
35 Jawa Timur
35.71 Kota Kediri
35.71.01 Mojoroto
35.71.01.1001 Bandar Lor
35.71.01.1002 Bandar Kidul
35.71.01.1003 Banjarmlati
35.71.01.1004 Pojok
35.71.01.1005 Sukorame
35.71.01.1006 Bujel
35.71.01.1007 Gayam
35.71.01.1008 Mrican
35.71.01.1009 Dermo
35.71.01.1010 Ngampel
35.71.01.1011 Mojoroto
35.71.01.1012 Campurejo
35.71.01.1013 Lirboyo
35.71.01.1014 Tamanan
35.71.02 Kota
35.71.02.1001 Semampir
35.71.02.1002 Balowerti
35.71.02.1003 Dandangan
35.71.02.1004 Ngadirejo
35.71.02.1005 Kampung Dalem
35.71.02.1006 Setonopande
35.71.02.1007 Ringinanom
35.71.02.1008 Pakelan
35.71.02.1009 Setonogedong
35.71.02.1010 Kemasan
35.71.02.1011 Jagalan
35.71.02.1012 Banjaran
35.71.02.1013 Kaliombo
35.71.02.1014 Ngronggo
35.71.02.1015 Manisrenggo
35.71.02.1016 Pocanan
35.71.02.1017 Rejomulyo
35.71.03 Pesantren
35.71.03.1001 Bangsal
35.71.03.1002 Pakunden
35.71.03.1003 Tosaren
35.71.03.1004 Jamsaren
35.71.03.1005 Singonegaran
35.71.03.1006 Blabak
35.71.03.1007 Betet
35.71.03.1008 Tinalan
35.71.03.1009 Bawang
35.71.03.1010 Ngletih
35.71.03.1011 Tempurejo
35.71.03.1012 Ketami
35.71.03.1013 Pesantren
35.71.03.1014 Banaran
35.71.03.1015 Burengan
35.72 Kota Blitar
35.72.01 Kepanjenkidul
35.72.01.1001 Kepanjenkidul
35.72.01.1002 Ngadirejo
35.72.01.1003 Sentul
35.72.01.1004 Kauman
35.72.01.1005 Tanggung
35.72.01.1006 Bendo
35.72.01.1007 Kepanjenlor
35.72.02 Sukorejo
35.72.02.1001 Pakunden
35.72.02.1002 Blitar
35.72.02.1003 Tlumpu
35.72.02.1004 Turi
35.72.02.1005 Karangsari
35.72.02.1006 Sukorejo
35.72.02.1007 Tanjungsari
35.72.03 Sananwetan
35.72.03.1001 Gedog
35.72.03.1002 Plosokerep
35.72.03.1003 Klampok
35.72.03.1004 Sananwetan
35.72.03.1005 Rembang
35.72.03.1006 Karangtengah
35.72.03.1007 Bendogerit
35.73 Kota Malang
35.73.01 Blimbing
35.73.01.1001 Balearjosari
35.73.01.1002 Arjosari
35.73.01.1003 Polowijen
35.73.01.1004 Purwodadi
35.73.01.1005 Blimbing
35.73.01.1006 Pandanwangi
35.73.01.1007 Purwantoro
35.73.01.1008 Bunulrejo
35.73.01.1009 Kesatrian
35.73.01.1010 Polehan
35.73.01.1011 Jodipan
35.73.02 Klojen
35.73.02.1001 Klojen
35.73.02.1002 Rampalcelaket
35.73.02.1003 Samaan
35.73.02.1004 Kiduldalem
35.73.02.1005 Sukoharjo
35.73.02.1006 Kasin
35.73.02.1007 Kauman
35.73.02.1008 Oro-oro Dowo
35.73.02.1009 Bareng
35.73.02.1010 Gading Kasri
35.73.02.1011 Penanggungan
35.73.03 Kedungkandang
35.73.03.1001 Kotalama
35.73.03.1002 Mergosono
35.73.03.1003 Bumiayu
35.73.03.1004 Wonokoyo
35.73.03.1005 Buring
35.73.03.1006 Kedungkandang
35.73.03.1007 Lesanpuro
35.73.03.1008 Sawojajar
35.73.03.1009 Madyopuro
35.73.03.1010 Cemorokandang
35.73.03.1011 Arjowinangun
35.73.03.1012 Tlogowaru
35.73.04 Sukun
35.73.04.1001 Ciptomulyo
35.73.04.1002 Gadang
35.73.04.1003 Kebonsari
35.73.04.1004 Bandungrejosari
35.73.04.1005 Sukun
35.73.04.1006 Tanjungrejo
35.73.04.1007 Pisangcandi
35.73.04.1008 Bandulan
35.73.04.1009 Karangbesuki
35.73.04.1010 Mulyorejo
35.73.04.1011 Bakalankrajan
35.73.05 Lowokwaru
35.73.05.1001 Tunggulwulung
35.73.05.1002 Merjosari
35.73.05.1003 Tlogomas
35.73.05.1004 Dinoyo
35.73.05.1005 Sumbersari
35.73.05.1006 Ketawanggede
35.73.05.1007 Jatimulyo
35.73.05.1008 Tunjungsekar
35.73.05.1009 Mojolangu
35.73.05.1010 Tulusrejo
35.73.05.1011 Lowokwaru
35.73.05.1012 Tasik Madu
35.77 Kota Madiun
35.77.01 Kartoharjo
35.77.01.1001 Oro-oro Ombo
35.77.01.1002 Sukosari
35.77.01.1003 Klegen
35.77.01.1004 Rejomulyo
35.77.01.1005 Pilangbango
35.77.01.1006 Tawangrejo
35.77.01.1007 Kanigoro
35.77.01.1008 Kartoharjo
35.77.01.1009 Kelun
35.77.02 Manguharjo
35.77.02.1001 Manguharjo
35.77.02.1002 Sogaten
35.77.02.1003 Patihan
35.77.02.1004 Ngegong
35.77.02.1005 Winongo
35.77.02.1006 Madiun Lor
35.77.02.1007 Pangongangan
35.77.02.1008 Nambangan Lor
35.77.02.1009 Nambangan Kidul
35.77.03 Taman
35.77.03.1001 Mojorejo
35.77.03.1002 Pandean
35.77.03.1003 Banjarejo
35.77.03.1004 Kuncen
35.77.03.1005 Manisrejo
35.77.03.1006 Kejuron
35.77.03.1007 Josenan
35.77.03.1008 Demangan
35.77.03.1009 Taman
35.78 Kota Surabaya
35.78.01 Karang Pilang
35.78.01.1001 Karang Pilang
35.78.01.1002 Kebraon
35.78.01.1003 Kedurus
35.78.01.1004 Waru Gunung
35.78.02 Wonocolo
35.78.02.1001 Sidosermo
35.78.02.1002 Bendul Merisi
35.78.02.1003 Margorejo
35.78.02.1004 Jemur Wonosari
35.78.02.1005 Siwalankerto
35.78.03 Rungkut
35.78.03.1001 Kalirungkut
35.78.03.1002 Rungkut Kidul
35.78.03.1003 Kedung Baruk
35.78.03.1004 Penjaringansari
35.78.03.1005 Wonorejo
35.78.03.1006 Medokan Ayu
35.78.04 Wonokromo
35.78.04.1001 Wonokromo
35.78.04.1002 Jagir
35.78.04.1003 Ngagel
35.78.04.1004 Ngagel Rejo
35.78.04.1005 Darmo
35.78.04.1006 Sawunggaling
35.78.05 Tegalsari
35.78.05.1001 Tegalsari
35.78.05.1002 Dr. Soetomo
35.78.05.1003 Kedungdoro
35.78.05.1004 Keputran
35.78.05.1005 Wonorejo
35.78.06 Sawahan
35.78.06.1001 Petemon
35.78.06.1002 Sawahan
35.78.06.1003 Banyu Urip
35.78.06.1004 Putat Jaya
35.78.06.1005 Kupang Krajan
35.78.06.1006 Pakis
35.78.07 Genteng
35.78.07.1001 Embong Kaliasin
35.78.07.1002 Genteng
35.78.07.1003 Kapasari
35.78.07.1004 Ketabang
35.78.07.1005 Peneleh
35.78.08 Gubeng
35.78.08.1001 Gubeng
35.78.08.1002 Mojo
35.78.08.1003 Airlangga
35.78.08.1004 Kertajaya
35.78.08.1005 Baratajaya
35.78.08.1006 Pucang Sewu
35.78.09 Sukolilo
35.78.09.1001 Keputih
35.78.09.1002 Gebang Putih
35.78.09.1003 Klampis Ngasem
35.78.09.1004 Menur Pumpungan
35.78.09.1005 Nginden Jangkungan
35.78.09.1006 Semolowaru
35.78.09.1007 Medokan Semampir
35.78.10 Tambaksari
35.78.10.1001 Tambaksari
35.78.10.1002 Ploso
35.78.10.1003 Gading
35.78.10.1004 Pacarkembang
35.78.10.1005 Rangkah
35.78.10.1006 Pacarkeling
35.78.10.1007 Kapasmadya Baru
35.78.10.1008 Dukuh Setro
35.78.11 Simokerto
35.78.11.1001 Simokerto
35.78.11.1002 Kapasan
35.78.11.1003 Sidodadi
35.78.11.1004 Simolawang
35.78.11.1005 Tambakrejo
35.78.12 Pabean Cantian
35.78.12.1001 Bongkaran
35.78.12.1002 Nyamplungan
35.78.12.1003 Krembangan Utara
35.78.12.1006 Tanjung Perak
35.78.13 Bubutan
35.78.13.1001 Alun-alun Contong
35.78.13.1002 Bubutan
35.78.13.1003 Gundih
35.78.13.1004 Jepara
35.78.13.1005 Tembok Dukuh
35.78.14 Tandes
35.78.14.1002 Tandes
35.78.14.1006 Karang Poh
35.78.14.1007 Balongsari
35.78.14.1009 Manukan Kulon
35.78.14.1011 Manukan Wetan
35.78.14.1012 Banjar Sugihan
35.78.15 Krembangan
35.78.15.1001 Krembangan Selatan
35.78.15.1002 Kemayoran
35.78.15.1003 Perak Barat
35.78.15.1004 Dupak
35.78.15.1005 Morokrembangan
35.78.16 Semampir
35.78.16.1001 Ampel
35.78.16.1002 Pegirian
35.78.16.1003 Wonokusumo
35.78.16.1004 Ujung
35.78.16.1005 Sidotopo
35.78.17 Kenjeran
35.78.17.1001 Tanah Kali Kedinding
35.78.17.1002 Sidotopo Wetan
35.78.17.1003 Bulak Banteng
35.78.17.1004 Tambak Wedi
35.78.18 Lakarsantri
35.78.18.1001 Bangkingan
35.78.18.1002 Jeruk
35.78.18.1003 Lakarsantri
35.78.18.1004 Lidah Kulon
35.78.18.1005 Lidah Wetan
35.78.18.1006 Sumurwelut
35.78.19 Benowo
35.78.19.1001 Kandangan
35.78.19.1003 Sememi
35.78.19.1004 Tambak Oso Wilangun
35.78.19.1005 Romokalisari
35.78.20 Wiyung
35.78.20.1001 Wiyung
35.78.20.1002 Jajar Tunggal
35.78.20.1003 Babatan
35.78.20.1004 Balas Klumprik
35.78.21 Dukuh Pakis
35.78.21.1001 Dukuh Pakis
35.78.21.1002 Dukuh Kupang
35.78.21.1003 Gunung Sari
35.78.21.1004 Pradah Kalikendal
35.78.22 Gayungan
35.78.22.1001 Gayungan
35.78.22.1002 Menanggal
35.78.22.1003 Dukuh Menanggal
35.78.22.1004 Ketintang
35.78.23 Jambangan
35.78.23.1001 Jambangan
35.78.23.1002 Karah
35.78.23.1003 Kebonsari
35.78.23.1004 Pagesangan
35.78.24 Tenggilis Mejoyo
35.78.24.1001 Kutisari
35.78.24.1002 Kendangsari
35.78.24.1003 Tenggilis Mejoyo
35.78.24.1004 Panjang Jiwo
35.78.25 Gunung Anyar
35.78.25.1001 Gunung Anyar
35.78.25.1002 Rungkut Tengah
35.78.25.1003 Rungkut Menanggal
35.78.25.1004 Gunung Anyar Tambak
`;

/**
 * One region as a flat row. The tree is held only by parent_kode pointing at the kode of the
 * region one level up; there is no list of children. The route queries on the regions table use
 * columns of these same names, finding provinces by level and everything below them by
 * parent_kode, so the two fields have to agree: a row with the right level but a wrong parent
 * would pass as a parent itself and yet be missing from the list above it.
 */
export interface Region {
  /**
   * The dotted code with its dots removed, read as a number: 31.71.01 becomes 317101. Since the
   * parts have fixed widths, a kode has 2, 4, 6 or 10 digits for levels 1 to 4, so regions of
   * different levels cannot share one. Village codes such as 3171011001 are above 2147483647, the
   * largest signed 32-bit integer, so they need a wider type wherever they are stored; as
   * JavaScript numbers they are still exact, being far below 2 to the power 53.
   */
  kode: number;
  /**
   * Not a key. Names repeat between levels and between cities: Gambir is both a district
   * (31.71.01) and a village inside it (31.71.01.1001), and Cipayung is a district in 31.75 as
   * well as in 32.76. Anything that has to identify a region must use kode, and a name shown
   * without its parents can be ambiguous.
   */
  nama: string;
  /**
   * 1 is a province, 2 a regency or city, 3 a district and 4 a village. The region routes depend
   * on this numbering: they list provinces with level 1 and accept a parent only when its level is
   * one less than that of the children asked for. Renumbering here without changing them would
   * make those lookups miss.
   */
  level: 1 | 2 | 3 | 4;
  /**
   * The kode of the region directly above, so a village points at its district and not at its
   * city. It is null for provinces, the roots of the tree. Following it from 3171011001 gives
   * 317101, then 3171, then 31, and then null, so a walk upwards takes at most three steps before
   * it reaches a province.
   */
  parent_kode: number | null;
}

/**
 * Turns the text list into rows, one per line and in the same order. Because the list writes a
 * region before the regions inside it, a parent's row comes before those of its children, which
 * matters to a caller that inserts them one by one into a table that checks parent_kode. Nothing
 * is checked for duplicates or for a parent that is absent from the list, so an edit to the text
 * has to keep both right. The list is parsed again on each call and a new array is returned, so a
 * caller may change its copy freely.
 */
export function regionRows(): Region[] {
  // The template text begins and ends with a line break, and trim removes both before the split.
  // Without it the first and last elements would be empty strings, and each would come out as a
  // false province with kode 0 and an empty name. Trim reaches only the two ends: a blank line
  // left between two regions would still produce such a row, so the list has to be kept free of
  // them.
  return REGIONS.trim()
    .split('\n')
    .map((line) => {
      // Only the first space separates code from name, so names of several words stay whole: in
      // "31.71.01.1003 Petojo Utara" the space is found at index 13 and the rest is the name.
      // Every line therefore needs a space after its code. On a line without one, indexOf gives -1
      // and the slice below would drop the last character of the code: "31.99" would be read as
      // 31.9 and become kode 319, with the whole line as its name.
      const space = line.indexOf(' ');
      // The code is cut off before splitting on dots, so a dot within a name, as in the line for
      // 35.78.05.1002, cannot add a part and change the level. The parts stay strings at this
      // point, which keeps the zeros at their front: 31.01.01 gives "31", "01" and "01".
      // Converting each part to a number first would lose those zeros, and joining them would give
      // 3111 instead of 310101.
      const parts = line.slice(0, space).split('.');
      // The depth of the code is the level: "31" has one part, "31.71" two, "31.71.01" three and
      // "31.71.01.1001" four. The cast is needed because length is typed as a plain number, and it
      // is not checked at run time: a code with a fifth part would produce level 5 without any
      // error, so the list must stay within four.
      const level = parts.length as Region['level'];
      // For "32.73.02.1004 Dago" this gives kode 3273021004, nama "Dago", level 4 and parent_kode
      // 327302, the number made from all parts but the last. That equals the kode of the line
      // "32.73.02 Coblong", because both are joined in the same way; a change to how kode is built
      // has to be made to parent_kode too. Provinces are handled apart since they have no part
      // left to join: Number of an empty string is 0, and they would point at a region 0 that does
      // not exist. The trim on the name removes extra spaces after the code or at the end of the
      // line.
      return {
        kode: Number(parts.join('')),
        nama: line.slice(space + 1).trim(),
        level,
        parent_kode: level === 1 ? null : Number(parts.slice(0, -1).join('')),
      };
    });
}
